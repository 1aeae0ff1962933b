/*
 * Logs the name of each system UI call in order, changing nothing on screen.
 */
import type { SystemUi } from '../types';

export const fakeSystemUi = { calls: [] as string[] };

export const systemUi: SystemUi = {
  lockPortrait: async () => {
    fakeSystemUi.calls.push('lockPortrait');
  },
  setLightBars: () => {
    fakeSystemUi.calls.push('setLightBars');
  },
};
