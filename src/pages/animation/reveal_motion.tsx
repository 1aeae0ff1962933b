import React, { type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import type { RevealController, ShakeController } from './shake_controller';

export type ShakeMotionProps = {
  shakeController: ShakeController;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

export type LightMotionProps = {
  revealController: RevealController;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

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
