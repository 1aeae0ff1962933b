import { appModel } from '../../../provider/provider_manager';
import { Navigator } from '../../../routes/navigator';

import { LoginViewModel } from './login_viewmodel';

/** Whether a user is logged in, read at the tap itself, not at the last rebuild. */
export function isLoggedIn(): boolean {
  return appModel(LoginViewModel).isLoggedIn;
}

/**
 * Runs `action` for a logged-in user; without one, opens the login screen instead and
 * resolves once it closes. The action starts in the caller's turn.
 */
export async function requireLogin<R>(action: () => R | Promise<R>): Promise<R | undefined> {
  if (!isLoggedIn()) {
    await Navigator.pushNamed('login');
    return undefined;
  }
  return action();
}
