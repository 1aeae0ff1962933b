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
