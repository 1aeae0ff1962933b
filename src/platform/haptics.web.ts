import type { Haptics } from './types';

// The web build gives no touch feedback.
export const haptics: Haptics = {
  shake: () => undefined,
  flip: () => undefined,
};
