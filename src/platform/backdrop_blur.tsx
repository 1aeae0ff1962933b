import { BlurTargetView, BlurView } from 'expo-blur';
import React, { createRef, type ReactNode } from 'react';
import { StyleSheet, type View } from 'react-native';

// The native blur reads what it blurs from one target view around the pages.
const target = createRef<View>();

/** Wraps the pages, so that a dialog's backdrop can blur them. */
export function BlurTarget({ children }: { children: ReactNode }) {
  return (
    <BlurTargetView ref={target} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

/** Blurs the pages behind it over the whole screen. */
export function BackdropBlur() {
  return (
    <BlurView
      blurTarget={target}
      blurMethod="dimezisBlurViewSdk31Plus"
      intensity={20}
      tint="dark"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
