import type { InitialState, LinkingOptions } from '@react-navigation/native';

import type { StackParams } from './navigator';
import type { RestoreTarget } from './route_paths';

// On Android there is no address: the app starts at the splash and keeps no link history.

/** How the navigator starts: its first pages, and a page the address asks for on top. */
export type NavigationStart = { initialState?: InitialState; restore?: RestoreTarget };

export function startNavigation(): NavigationStart {
  return {};
}

export const appLinking: LinkingOptions<StackParams> | undefined = undefined;
