import * as Font from 'expo-font';

import { installCjkFallback } from './cjk_fallback';
import { displayFace } from './display_face';

/** The display face and the icon font, loaded before the first screen. */
export const fontSources = {
  ...displayFace,
  IconFont: require('../../assets/fonts/iconfont.ttf'),
};

/** A font that fails to load leaves the system face in its place; start-up goes on. */
export async function loadFonts(): Promise<void> {
  installCjkFallback();
  await Font.loadAsync(fontSources).catch(() => undefined);
}
