import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

// View feedback (not the vibrator): Android plays it only when the user's
// touch-feedback setting is on, and it needs no VIBRATE permission.
function perform(type: ExpoHaptics.AndroidHaptics): void {
  // Feedback is a nicety: a device without it must not disturb the reveal.
  ExpoHaptics.performAndroidHapticsAsync(type).catch(() => undefined);
}

export const haptics: Haptics = {
  shake: () => perform(ExpoHaptics.AndroidHaptics.Long_Press),
  flip: () => perform(ExpoHaptics.AndroidHaptics.Clock_Tick),
};
