import React from 'react';
import { Animated } from 'react-native';

import type { LightMotionProps, ShakeMotionProps } from './reveal_motion_props';

/** Jolts its content as the host's shake controller drives it, on the native driver. */
export function ShakeMotion({ shakeController, style, children, testID }: ShakeMotionProps) {
  return (
    <Animated.View testID={testID} style={[style, { transform: shakeController.transform() }]}>
      {children}
    </Animated.View>
  );
}

/** Turns its content by the host's reveal controller, on the native driver. */
export function LightMotion({ revealController, style, children, testID }: LightMotionProps) {
  return (
    <Animated.View
      pointerEvents="none"
      testID={testID}
      style={[style, { transform: [{ rotate: revealController.rotate() }] }]}
    >
      {children}
    </Animated.View>
  );
}
