/*
 * Turns the ring with a native loop whose angle is shifted by the ring clock, read once at the
 * first render. A mount 375 ms into the 1500 ms turn gets phase 0.25, so it starts at π/2 instead
 * of zero.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ringPhase, SPIN_MS } from './ring_phase';
import type { SpinningRingProps } from './spinning_ring_props';

/** Turns its content once every 1.5 s on the UI thread while `spinning`. */
export function SpinningRing({ spinning, children, style, testID }: SpinningRingProps) {
  const turn = useRef(new Animated.Value(0)).current;
  const [offset] = useState(() => ringPhase() * 2 * Math.PI);

  useEffect(() => {
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);

  // Both ends lie exactly one turn apart, so the loop's jump from 1 back to 0 does not show.
  const rotate = turn.interpolate({
    inputRange: [0, 1],
    outputRange: [`${offset}rad`, `${offset + 2 * Math.PI}rad`],
  });
  return (
    <Animated.View style={[style, { transform: [{ rotate }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
