import * as Font from 'expo-font';

import { installCjkFallback } from './cjk_fallback';
import { displayFace } from './display_face';
import { nextTask } from './next_task';

/** The display face and the icon font, loaded before the first screen. */
export const fontSources = {
  ...displayFace,
  IconFont: require('../../assets/fonts/iconfont.ttf'),
};

/** A font that fails to load leaves the system face in its place; start-up goes on. */
export async function loadFonts(): Promise<void> {
  // The check for a Chinese font draws on a canvas, and the faces are read in: at start-up
  // each gets a task of its own.
  await nextTask();
  installCjkFallback();
  await nextTask();
  await Font.loadAsync(fontSources).catch(() => undefined);
}
