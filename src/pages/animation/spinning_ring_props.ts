import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The props of both twins: the web twin imports them from here, not from the name it shadows.
export type SpinningRingProps = {
  spinning: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
