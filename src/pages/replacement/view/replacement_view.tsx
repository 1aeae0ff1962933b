import React from 'react';
import { View } from 'react-native';

/** Nothing opens this page yet; it draws nothing. */
export function ReplacementView() {
  return <View testID="replacement.page" />;
}
