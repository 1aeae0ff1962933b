import React from 'react';
import { View, type ViewProps } from 'react-native';

/** On the web nothing takes gestures through the gesture handler: a plain view, no runtime. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
