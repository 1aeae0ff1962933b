import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext } from 'react';

/** Whether the tab page around the caller is the selected one (the shell keeps hidden pages mounted). */
export const TabPageVisible = createContext(true);

/** The caller's page is on show: its tab is selected and no page lies over it. */
export function useScreenActive(): boolean {
  const focused = useIsFocused();
  const tabVisible = useContext(TabPageVisible);
  return focused && tabVisible;
}
