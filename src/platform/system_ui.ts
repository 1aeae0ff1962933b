import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  setLightBars() {
    setStatusBarStyle('light');
    // Edge to edge draws the navigation bar over the root: paint the root black
    // and keep the bar's icons light.
    SystemUI.setBackgroundColorAsync('#000000').catch(() => undefined);
    NavigationBar.setStyle('light');
  },
};
