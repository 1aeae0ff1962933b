import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LoopSpec } from './looping_spec';

// The props of both twins: the web twin imports them from here, not from the name it shadows.
export type LoopingViewProps = {
  spec: LoopSpec;
  /** Off: the animation stands where it is (the screen is hidden, or the user stopped it). */
  running: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  pointerEvents?: 'none' | 'box-none' | 'auto';
};
