import type { SystemUi } from './types';

// A browser tab has no orientation lock or system bars to style.
export const systemUi: SystemUi = {
  lockPortrait: async () => undefined,
  setLightBars: () => undefined,
};
