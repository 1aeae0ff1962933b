import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// A Gaussian blur of standard deviation 5 over what lies behind.
const blur = { backdropFilter: 'blur(5px)', WebkitBackdropFilter: 'blur(5px)' } as ViewStyle;

/** The browser blurs whatever lies behind: the pages need no target around them. */
export function BlurTarget({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export function BackdropBlur() {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, blur]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
