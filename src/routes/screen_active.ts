import { useIsFocused } from '@react-navigation/native';
import { createContext, createElement, useContext, type ReactNode } from 'react';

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
 * page opens over it or closes, only those parts render again, not the whole page.
 */
export function ActiveScope({ children }: { children: ReactNode }) {
  return createElement(ScopedActive.Provider, { value: useScreenActive() }, children);
}

/** The on-show state of the `ActiveScope` around the caller (on show where there is none). */
export function useActiveScope(): boolean {
  return useContext(ScopedActive);
}

/** Renders `children` with the on-show state; only this part renders again when it changes. */
export function WithActive({ children }: { children: (active: boolean) => ReactNode }) {
  return children(useActiveScope());
}
