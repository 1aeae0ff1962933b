/*
 * Loops a transform between the two ends of a spec with React Native's Animated. One value running
 * from 0 to 1 drives everything: the effect starts and stops its timing, and the memo maps it onto
 * each transform key. Stopping leaves the value in place, and the next start finishes the
 * interrupted way forward before looping.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { TRANSFORM_KEYS } from './looping_spec';
import type { LoopingViewProps } from './looping_view_props';

/** A transform looping on the UI thread; React is not rendered per frame. */
export function LoopingView({
  spec,
  running,
  style,
  children,
  testID,
  pointerEvents,
}: LoopingViewProps) {
  const value = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!running) return;
    const forward = spec.easing === 'decelerate' ? Easing.out(Easing.quad) : Easing.linear;
    // Running the curve backwards from 1 to 0 is the mirrored curve.
    const back = spec.easing === 'decelerate' ? Easing.in(Easing.quad) : Easing.linear;
    const base = { duration: spec.durationMs, useNativeDriver: true };
    // A stopped loop continues from where it stood.
    let remaining = 1;
    // If v is 0.25, remaining is 0.75 and a 1000 ms lead takes 750 ms, which keeps the pace about
    // the same.
    value.stopAnimation((v) => {
      remaining = 1 - v;
    });
    const lead = Animated.timing(value, {
      ...base,
      duration: spec.durationMs * remaining,
      toValue: 1,
      easing: forward,
    });
    // Both loops take over with the value at 1: the alternating one runs back to 0 first, the
    // other jumps there in a step of no duration.
    const cycle = spec.alternate
      ? Animated.loop(
          Animated.sequence([
            Animated.timing(value, { ...base, toValue: 0, easing: back }),
            Animated.timing(value, { ...base, toValue: 1, easing: forward }),
          ]),
        )
      : Animated.loop(
          Animated.sequence([
            Animated.timing(value, { ...base, duration: 0, toValue: 0 }),
            Animated.timing(value, { ...base, toValue: 1, easing: forward }),
          ]),
        );
    // The lead stays outside the loop because its shortened duration fits only the first pass.
    const run = Animated.sequence([lead, cycle]);
    run.start();
    return () => run.stop();
  }, [running, spec, value]);

  const transform = useMemo(() => {
    const list: Record<string, Animated.AnimatedInterpolation<number | string>>[] = [];
    for (const k of TRANSFORM_KEYS) {
      // A key missing on either end is left out of the transform.
      const a = spec.from[k];
      const b = spec.to[k];
      if (a === undefined || b === undefined) continue;
      list.push({
        [k]: value.interpolate({
          inputRange: [0, 1],
          outputRange: k === 'rotate' ? [`${a}rad`, `${b}rad`] : [a, b],
        }),
      });
    }
    return list;
  }, [spec, value]);

  return (
    <Animated.View
      testID={testID}
      pointerEvents={pointerEvents}
      style={[style, { transform, transformOrigin: spec.origin }] as StyleProp<ViewStyle>}
    >
      {children}
    </Animated.View>
  );
}
