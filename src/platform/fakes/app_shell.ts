/*
 * An in-memory app shell: appShell registers handlers in module-level collections, and
 * fakeAppShell fires them by hand. The reset hook empties both and clears the exit count.
 */
import { onStateReset } from '../../utils/module_state';
import type { AppShell, LifecycleState } from '../types';

const backHandlers: (() => boolean)[] = [];
const lifecycle = new Set<(state: LifecycleState) => void>();
// The callback uses fakeAppShell, declared further down, so it must not run while this module is
// still loading.
onStateReset(() => {
  backHandlers.length = 0;
  lifecycle.clear();
  fakeAppShell.exits = 0;
});

export const fakeAppShell = {
  exits: 0,
  /** Presses the back key; true when a handler consumed it. */
  pressBack(): boolean {
    // The newest handler is asked first, and the first true ends the walk, so older handlers are
    // not called.
    for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return true;
    return false;
  },
  setLifecycle: (state: LifecycleState) => lifecycle.forEach((l) => l(state)),
};

export const appShell: AppShell = {
  exit: () => {
    fakeAppShell.exits++;
  },
  onBackPress(handler) {
    backHandlers.push(handler);
    return () => {
      const i = backHandlers.indexOf(handler);
      // On a second unsubscribe indexOf gives -1, and splice(-1, 1) would remove someone else's
      // handler.
      if (i >= 0) backHandlers.splice(i, 1);
    };
  },
  onLifecycle(listener) {
    lifecycle.add(listener);
    return () => lifecycle.delete(listener);
  },
};
