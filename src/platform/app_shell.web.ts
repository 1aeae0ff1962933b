import { onStateReset } from '../utils/module_state';

import type { AppShell } from './types';

// The browser's back button stands in for the Android back key. The navigator keeps the
// history (one entry per page) and pops pages on its own; before it takes a page away it asks
// `browserBack`, which lets an open dialog or the tab shell's exit rule have the key instead.
const handlers: (() => boolean)[] = [];
onStateReset(() => {
  handlers.length = 0;
});

export const appShell: AppShell = {
  exit() {
    window.close();
    // A tab the script did not open cannot close itself: leave the app instead.
    window.location.replace('about:blank');
  },
  onBackPress(handler, options) {
    // The navigator pops pages itself, from the browser's history.
    if (options?.pagePop) return () => undefined;
    handlers.push(handler);
    return () => {
      const i = handlers.indexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  browserBack() {
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return false;
  },
  onLifecycle(listener) {
    const report = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  },
};
