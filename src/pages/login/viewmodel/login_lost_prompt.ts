import { onLoginLost } from '../../../dio/login_lost';
import { appModel } from '../../../provider/provider_manager';
import { Navigator } from '../../../routes/navigator';
import { showToast } from '../../../utils/toast_util';

import { LoginViewModel } from './login_viewmodel';

const LOGIN_LOST = '登录已失效，请重新登录';

function tokenOf(url: string): string | undefined {
  const m = /[?&]DysPass=([^&#]*)/.exec(url);
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
}

/**
 * A login the server refuses (code 104) logs the shopper out once, says the server's message
 * and opens the login page over the page they are on; logging in there brings them back to
 * it. Answers a function that stops it.
 */
export function promptLoginWhenLost(): () => void {
  return onLoginLost((msg, url) => {
    if (!appModel(LoginViewModel).loginLost(tokenOf(url))) return;
    showToast(msg || LOGIN_LOST);
    void Navigator.pushNamed('login');
  });
}
