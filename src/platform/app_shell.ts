/*
 * Connects the app to the hardware back key, exit and foreground changes; both subscriptions
 * return a function that removes them.
 */
import { AppState, BackHandler } from 'react-native';

import type { AppShell } from './types';

export const appShell: AppShell = {
  exit: () => BackHandler.exitApp(),
  onBackPress(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  onLifecycle(listener) {
    const sub = AppState.addEventListener('change', (state) => {
      // Other states, such as `inactive`, are not passed on.
      if (state === 'active') listener('active');
      else if (state === 'background') listener('background');
    });
    return () => sub.remove();
  },
};
