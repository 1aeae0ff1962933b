import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';

import { SIZE_MS } from './route_kinds';

/** Whether the tab page around the caller is the selected one (the shell keeps hidden pages mounted). */
export const TabPageVisible = createContext(true);

/** The caller's page is on show: its tab is selected and no page lies over it. */
export function useScreenActive(): boolean {
  const focused = useIsFocused();
  const tabVisible = useContext(TabPageVisible);
  return focused && tabVisible;
}

const ScopedActive = createContext(true);

/**
 * Holds the page's on-show state for the parts below that read it with `useActiveScope`: when a
 * page opens over it or closes, only those parts render again, not the whole page, and only
 * once the page above has grown or shrunk: the page beneath renders nothing while it moves,
 * and shows as it was around it.
 */
export function ActiveScope({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const tabVisible = useContext(TabPageVisible);
  // A tab switch shows at once; a page coming or going over this one once it has moved.
  const [uncovered, setUncovered] = useState(focused);
  useEffect(() => {
    if (uncovered === focused) return undefined;
    const timer = setTimeout(() => setUncovered(focused), SIZE_MS);
    return () => clearTimeout(timer);
  }, [focused, uncovered]);
  return createElement(ScopedActive.Provider, { value: uncovered && tabVisible }, children);
}

/** The on-show state of the `ActiveScope` around the caller (on show where there is none). */
export function useActiveScope(): boolean {
  return useContext(ScopedActive);
}

/** Renders `children` with the on-show state; only this part renders again when it changes. */
export function WithActive({ children }: { children: (active: boolean) => ReactNode }) {
  return children(useActiveScope());
}
