// The props of both twins: the web twin imports them from here, not from the name it shadows.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
