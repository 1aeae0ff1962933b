/*
 * Maps sound names to bundled asset handles; Record makes a missing SoundName a type error.
 */
import type { SoundName } from './types';

export const soundSources: Record<SoundName, number> = {
  'musicbg.mp3': require('../../assets/sounds/musicbg.mp3'),
  'musicOpen.mp3': require('../../assets/sounds/musicOpen.mp3'),
};
