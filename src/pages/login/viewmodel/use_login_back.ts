import { useEffect, useRef } from 'react';

import { useAppModel } from '../../../provider/provider_manager';

import { LoginViewModel } from './login_viewmodel';

/**
 * Runs `run` each time a shopper logs in while the calling page is shown: a page whose
 * requests were refused with a login that ran out loads again once the shopper is back.
 */
export function useLoginBack(run: () => void): void {
  const login = useAppModel(LoginViewModel, { listen: false });
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    let was = login.isLoggedIn;
    return login.addListener(() => {
      const now = login.isLoggedIn;
      if (now && !was) latest.current();
      was = now;
    });
  }, [login]);
}
