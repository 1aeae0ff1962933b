import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ringPhase, SPIN_MS } from './ring_phase';
import type { SpinningRingProps } from './spinning_ring_props';

/** Turns its content once every 1.5 s as a CSS animation: the compositor, not React, runs it. */
export function SpinningRing({ spinning, children, style, testID }: SpinningRingProps) {
  // A negative delay starts the turn where the ring's clock stands now.
  const [delay] = useState(() => `${-Math.round(ringPhase() * SPIN_MS)}ms`);
  const run = { animationDelay: delay } as ViewStyle;
  return (
    <View style={[style, styles.spin, run, !spinning && styles.paused]} testID={testID}>
      {children}
    </View>
  );
}

// Keyframes are a web-only style the native types do not know.
const styles = StyleSheet.create({
  spin: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${SPIN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  paused: { animationPlayState: 'paused' } as ViewStyle,
});
