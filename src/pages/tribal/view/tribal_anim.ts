import { useMemo } from 'react';

import { h, screenWidth, w } from '../../../utils/screen_util';
import type { LoopSpec } from '../../animation/looping_spec';

export const PULSE_MS = 2000;
export const MUSIC_TURN_MS = 5000;
export const LIGHT_MS = 1000;

/** The pulse p runs 0..1 on the decelerate curve and back, for ever. */
function pulse(from: LoopSpec['from'], to: LoopSpec['to'], origin?: string): LoopSpec {
  return { durationMs: PULSE_MS, alternate: true, easing: 'decelerate', from, to, origin };
}

/** The home screen's looping transforms, for the current window size. */
export function useTribalAnimations() {
  const sw = screenWidth();
  const lightSwing = 0.5;
  return useMemo(() => {
    const prize = sw / 4;
    // Three boxes of width (sw/4) x p side by side, each with 8 on both sides, centred:
    // the outer two sit one box and 16 away from the middle one.
    const prizeAt = (k: number) =>
      pulse({ translateX: k * 16, scale: 0 }, { translateX: k * (prize + 16), scale: 1 });
    const openBase = Math.min(w(200), h(200));
    return {
      prizes: [prizeAt(-1), prizeAt(0), prizeAt(1)],
      // The badge is 150h - 10 x p high, its top left corner fixed.
      badge: pulse({ scale: 1 }, { scale: (h(150) - 10) / h(150) }, '0% 0%'),
      // The open button is (200w + 20 x p) x (200h + 20 x p); its square picture follows the smaller side.
      openButton: pulse({ scale: 1 }, { scale: (openBase + 20) / openBase }),
      rayLeft: {
        durationMs: LIGHT_MS,
        alternate: true,
        easing: 'linear',
        from: { rotate: -lightSwing },
        to: { rotate: lightSwing },
        origin: '50% 100%',
      } as LoopSpec,
      rayRight: {
        durationMs: LIGHT_MS,
        alternate: true,
        easing: 'linear',
        from: { rotate: lightSwing },
        to: { rotate: -lightSwing },
        origin: '50% 100%',
      } as LoopSpec,
      music: {
        durationMs: MUSIC_TURN_MS,
        alternate: false,
        easing: 'linear',
        from: { rotate: 0 },
        to: { rotate: 2 * Math.PI },
      } as LoopSpec,
    };
  }, [sw]);
}
