import { onStateReset } from '../utils/module_state';

import type { AppShell } from './types';

// The browser's back button stands in for the Android back key: a guard entry
// in the history catches it, and is put back whenever a handler consumes it.
const handlers: (() => boolean)[] = [];
let guarded = false;
onStateReset(() => {
  handlers.length = 0;
  if (guarded) window.removeEventListener('popstate', onPopState);
  guarded = false;
});

function guard() {
  window.history.pushState({ backGuard: true }, '');
}

function onPopState() {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      guard();
      return;
    }
  }
  window.history.back();
}

export const appShell: AppShell = {
  exit() {
    window.removeEventListener('popstate', onPopState);
    window.close();
    // A tab the script did not open cannot close itself: leave the app instead.
    window.location.replace('about:blank');
  },
  onBackPress(handler) {
    if (!guarded) {
      guarded = true;
      guard();
      window.addEventListener('popstate', onPopState);
    }
    handlers.push(handler);
    return () => {
      const i = handlers.indexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  onLifecycle(listener) {
    const report = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  },
};
