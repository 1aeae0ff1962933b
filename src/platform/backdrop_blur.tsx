import { BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet } from 'react-native';

/**
 * Blurs everything behind it over the whole screen. On Android the native blur
 * needs a target view around the page; without one it shows a soft veil.
 */
export function BackdropBlur() {
  return (
    <BlurView
      intensity={20}
      tint="dark"
      blurMethod="dimezisBlurViewSdk31Plus"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    />
  );
}
