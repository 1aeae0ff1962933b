/*
 * Drives both faces from one animated value that runs linearly from 0 to 1; the easing is already
 * contained in the sampled scales. The delay is not used here: start begins at once, so the caller
 * waits first.
 */
import { useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { FlipTurn } from './flip_turn_types';

/** The card's turn on the native driver: the card is not rendered again per frame. */
export function useFlipTurn(_delayMs: number, durationMs: number): FlipTurn {
  const [progress] = useState(() => new Animated.Value(0));
  // The object keeps its identity between renders, so effects that depend on it do not restart the
  // turn.
  return useMemo(
    () => ({
      start() {
        const turn = Animated.timing(progress, {
          toValue: 1,
          duration: durationMs,
          easing: Easing.linear,
          useNativeDriver: true,
        });
        turn.start();
        return () => turn.stop();
      },
      face(scales) {
        // Spreads the stops evenly over 0 to 1: 61 samples give steps of 1/60. At least two
        // samples are needed, since one would divide 0 by 0.
        const inputRange = scales.map((_, i) => i / (scales.length - 1));
        return {
          transform: [{ scaleX: progress.interpolate({ inputRange, outputRange: [...scales] }) }],
        };
      },
    }),
    [progress, durationMs],
  );
}
