import * as Font from 'expo-font';

import { installCjkFallback } from './cjk_fallback';

/** The display face and the icon font, loaded before the first screen. */
export const fontSources = {
  youshe: require('../../assets/fonts/youshe.ttf'),
  IconFont: require('../../assets/fonts/iconfont.ttf'),
};

/** A font that fails to load leaves the system face in its place; start-up goes on. */
export async function loadFonts(): Promise<void> {
  installCjkFallback(fontSources.youshe);
  await Font.loadAsync(fontSources).catch(() => undefined);
}
