import { appModel } from '../../../provider/provider_manager';
import { Navigator } from '../../../routes/navigator';
import { PAY_SUCCESS, type RouteArgsOf, type RouteName } from '../../../routes/route_args';
import { onStateReset } from '../../../utils/module_state';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import { requireLogin } from '../../login/viewmodel/require_login';
import { openOnlinePay } from '../../shared/open_pages';

const TAP_GAP_MS = 600;
let lastOpen = 0;
onStateReset(() => {
  lastOpen = 0;
});

/** A second tap while the first page is still coming in opens nothing. */
function firstTap(): boolean {
  const now = Date.now();
  if (now - lastOpen < TAP_GAP_MS) return false;
  lastOpen = now;
  return true;
}

/** Opens `route`, or the login screen first when it needs a user and none is logged in. */
export function openEntry<K extends RouteName>(
  route: K,
  needsLogin: boolean,
  ...args: RouteArgsOf<K>
): void {
  if (!firstTap()) return;
  if (needsLogin) void requireLogin(() => Navigator.pushNamed(route, ...args));
  else void Navigator.pushNamed(route, ...args);
}

/** The balance card: the recharge, after which a paid top-up refreshes the counts. */
export async function openRecharge(): Promise<void> {
  if (!firstTap()) return;
  await requireLogin(async () => {
    // With amount 0 the user types the amount.
    const result = await openOnlinePay(0);
    if (result === PAY_SUCCESS) await appModel(LoginViewModel).loginActionWithDysPass();
  });
}
