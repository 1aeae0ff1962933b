/*
 * Records shake and flip calls in order instead of giving touch feedback.
 */
import type { Haptics } from '../types';

export const fakeHaptics = { events: [] as ('shake' | 'flip')[] };

export const haptics: Haptics = {
  shake: () => {
    fakeHaptics.events.push('shake');
  },
  flip: () => {
    fakeHaptics.events.push('flip');
  },
};
