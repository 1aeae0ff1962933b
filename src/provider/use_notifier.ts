import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../base/base_viewmodel';

/** Re-renders the caller whenever `model` notifies. */
export function useNotifier(model: ChangeNotifier | undefined): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => undefined;
      return model.addListener(() => {
        version.current++;
        onChange();
      });
    },
    [model],
  );
  useSyncExternalStore(subscribe, () => version.current);
}

/**
 * What `select` reads of `model`, kept up to date; the caller renders again only when that
 * value changes, not on every notification. `select` answers a plain value (number, string,
 * boolean) or an object the model keeps, never a new one.
 */
export function useNotified<M extends ChangeNotifier, T>(model: M, select: (m: M) => T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  return useSyncExternalStore(subscribe, () => select(model));
}
