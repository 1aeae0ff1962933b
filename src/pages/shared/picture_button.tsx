/*
 * Provides two pressable buttons whose whole face is an image: one takes its picture and label
 * from the caller, the other fixes both and puts the picture inside a looping animation. Both
 * share the same base props and pressed style.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { decorative } from '../../utils/a11y';
import type { LoopSpec } from '../animation/looping_spec';
import { LoopingView } from '../animation/looping_view';

/** The open button's picture. */
export const OPEN_BUTTON = require('../../../assets/tribal/openBtn.png') as number;

type Base = { testID: string; onPress: () => void; style: StyleProp<ViewStyle> };

/** A button that is only a picture; the label speaks for it. */
export function PictureButton({
  testID,
  label,
  source,
  onPress,
  style,
}: Base & { label: string; source: number }) {
  // The image is absolutely filled and adds no size of its own, so the caller's style has to give
  // the button its width and height.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Image source={source} style={StyleSheet.absoluteFill} contentFit="contain" {...decorative} />
    </Pressable>
  );
}

/** The open-a-box button, its picture breathing while the screen shows. */
export function OpenBoxButton({
  testID,
  onPress,
  style,
  spec,
  running,
}: Base & { spec: LoopSpec; running: boolean }) {
  // Only the picture sits in the loop, and running is passed straight through, so the caller
  // decides when the animation stops.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="开盒"
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <LoopingView spec={spec} running={running} style={StyleSheet.absoluteFill}>
        <Image
          source={OPEN_BUTTON}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          {...decorative}
        />
      </LoopingView>
    </Pressable>
  );
}

/**
 * Applied after the caller's style, so 0.6 wins over an opacity set there while pressed.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
