import { useMemo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { FlipTurn } from './flip_turn_types';

// Animated values would render React again on every frame in the browser: the turn is a CSS
// animation that waits out the delay itself, so the compositor runs it. Keyframes are web-only
// styles the native types do not know.
function faceStyle(scales: readonly number[], delayMs: number, durationMs: number): ViewStyle {
  const frames: Record<string, { transform: string }> = {};
  scales.forEach((s, i) => {
    frames[`${((100 * i) / (scales.length - 1)).toFixed(2)}%`] = {
      transform: `scaleX(${s.toFixed(4)})`,
    };
  });
  return StyleSheet.create({
    run: {
      animationKeyframes: [frames],
      animationDelay: `${delayMs}ms`,
      animationDuration: `${durationMs}ms`,
      animationTimingFunction: 'linear',
      animationFillMode: 'both',
    } as ViewStyle,
  }).run;
}

/** The turn is already under way when the face is drawn: `start` has nothing left to do. */
export function useFlipTurn(delayMs: number, durationMs: number): FlipTurn {
  return useMemo(
    () => ({
      start: () => () => undefined,
      face: (scales) => faceStyle(scales, delayMs, durationMs),
    }),
    [delayMs, durationMs],
  );
}
