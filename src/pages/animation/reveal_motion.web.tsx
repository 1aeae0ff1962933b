import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { LightMotionProps, ShakeMotionProps } from './reveal_motion_props';
import { RevealController, shakePlan } from './shake_controller';

// Animated values would render React again on every frame in the browser; CSS animations run
// in the compositor instead. Keyframes are web-only styles the native types do not know.

function shakeStyle(random: () => number): ViewStyle {
  // From rest, through the jolts, back to rest.
  const plan = [{ x: 0, y: 0, turn: 0 }, ...shakePlan(random)];
  const frames: Record<string, { transform: string }> = {};
  plan.forEach((p, i) => {
    frames[`${((100 * i) / (plan.length - 1)).toFixed(2)}%`] = {
      transform: `translateX(${p.x}px) translateY(${p.y}px) rotate(${p.turn}rad)`,
    };
  });
  return StyleSheet.create({
    run: {
      animationKeyframes: [frames],
      animationDuration: `${shakePlan.cycleMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as ViewStyle,
  }).run;
}

/** Random jolts in a loop while shown; the stage closes as the shake stops. */
export function ShakeMotion({ shakeController, style, children, testID }: ShakeMotionProps) {
  const [run] = useState(() => shakeStyle(shakeController.random));
  return (
    <View testID={testID} style={[style, run]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  light: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${RevealController.TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** One clockwise turn every 6 s while shown. */
export function LightMotion({ style, children, testID }: LightMotionProps) {
  return (
    <View pointerEvents="none" testID={testID} style={[style, styles.light]}>
      {children}
    </View>
  );
}
