import { isLoggedIn } from '../pages/login/viewmodel/require_login';
import { SharedPreferenceUtil } from '../utils/shared_preference_util';

import { Navigator } from './navigator';
import type { RouteName } from './route_args';
import type { RestoreTarget } from './route_paths';

type AnyPush = (name: RouteName, args?: object) => Promise<unknown>;

/**
 * Opens the page an address asked for at start. One that needs a login opens for a visitor
 * with no stored login only after the login, and not when the login is left.
 */
export async function openRestored(target: RestoreTarget): Promise<void> {
  const push = Navigator.pushNamed as unknown as AnyPush;
  if (target.login && !SharedPreferenceUtil.storedLogin().dysPass) {
    await Navigator.pushNamed('login');
    if (!isLoggedIn()) return;
  }
  void push(target.name, target.args);
}
