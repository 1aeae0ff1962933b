import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ringPhase, SPIN_MS } from './ring_phase';
import type { SpinningRingProps } from './spinning_ring_props';

/** Turns its content once every 1.5 s as a CSS animation: the compositor, not React, runs it. */
export function SpinningRing({ spinning, children, style, testID }: SpinningRingProps) {
  // A negative delay starts the turn where the ring's clock stands now.
  const [start] = useState(() => performance.now());
  const run = { animationDelay: `${-Math.round(ringPhase(start) * SPIN_MS)}ms` } as ViewStyle;
  const ref = useRef<View>(null);
  // The browser starts the animation only when it first styles the ring, which a busy page
  // can put off: the turn is pinned to the moment its delay was read, so it keeps the clock.
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    for (const a of el?.getAnimations?.() ?? []) a.startTime = start;
  }, [start]);
  return (
    <View ref={ref} style={[style, styles.spin, run, !spinning && styles.paused]} testID={testID}>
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
