import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// A Gaussian blur of standard deviation 5 over what lies behind.
const blur = { backdropFilter: 'blur(5px)', WebkitBackdropFilter: 'blur(5px)' } as ViewStyle;

export function BackdropBlur() {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, blur]} />;
}
