import type { InitialState, LinkingOptions, NavigationState } from '@react-navigation/native';

import {
  DIRECT_NO_ANIM,
  DIRECT_SIZE,
  initialPage,
  type PageParams,
  type StackParams,
} from './navigator';
import type { RouteName } from './route_args';
import { pathOfNamed, restoreTarget, type RestoreTarget } from './route_paths';

// The browser's address follows the page on top, and its back and forward buttons move
// through the pages: React Navigation's linking keeps the history, these functions translate.

export type NavigationStart = { initialState?: InitialState; restore?: RestoreTarget };

/** The splash with the tab shell over it, as the app stands once it has started. */
function started(): InitialState['routes'] {
  return [initialPage('splash'), initialPage('/')];
}

/**
 * At start, an address of an inner page opens the tab shell at once, and that page over it
 * once the navigator is ready (a page that needs a login, behind the login).
 */
export function startNavigation(): NavigationStart {
  const restore = restoreTarget(window.location.pathname + window.location.search);
  // Given always: the linking's own first state would skip the splash.
  if (!restore) return { initialState: { index: 0, routes: [initialPage('splash')] } };
  return { initialState: { index: 1, routes: started() }, restore };
}

type AnyState = NavigationState | InitialState | Omit<NavigationState, 'stale'>;

/** The address of the top page. */
export function pathOfState(state: AnyState): string {
  const routes = state.routes;
  const top = routes[state.index ?? routes.length - 1];
  if (!top) return '/';
  const params = top.params as PageParams | undefined;
  if (top.name === DIRECT_SIZE || top.name === DIRECT_NO_ANIM) return params?.path ?? '/';
  return pathOfNamed(top.name, params?.args);
}

/** The pages an address stands for, when the browser moves to one this visit has no record of. */
function stateOfPath(path: string): InitialState {
  const target = restoreTarget(path);
  const routes = started();
  if (target) routes.push(initialPage(target.name as RouteName, target.args));
  return { index: routes.length - 1, routes };
}

export const appLinking: LinkingOptions<StackParams> = {
  prefixes: [],
  getStateFromPath: (path) =>
    stateOfPath(path) as ReturnType<NonNullable<LinkingOptions<StackParams>['getStateFromPath']>>,
  getPathFromState: (state) => pathOfState(state as AnyState),
  // Always a reset to the pages of the address, never a navigate to a route by name.
  getActionFromState: () => undefined,
};
