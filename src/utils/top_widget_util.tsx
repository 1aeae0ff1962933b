/*
 * Draws a page's header, and the back button on its own for callers that place and size it
 * themselves. The header takes its page's handle from context and hands the button a press handler
 * that closes through it. Lengths tied to the window are worked out while drawing; the style sheet
 * holds only fixed values.
 */
import { Image } from 'expo-image';
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { decorative } from './a11y';
import { ColorUtils, Colors } from './color_util';
import { usePageHandle } from './page_handle';
import { h, r, sp, w } from './screen_util';

type Props = { title: string; backgroundColor?: string };

/** The page header: centred title and a back arrow that closes the page. */
export function TopWidgetUtil({ title, backgroundColor = ColorUtils.payTopRGB }: Props) {
  // Outside a provider this is the default handle: the arrow still draws, but its close does
  // nothing.
  const page = usePageHandle();
  // In a 540 x 960 window the block is 540 wide and 100 high, and the arrow 27.5 square. The arrow
  // comes after the title, which spans the full width, so it lies on top and gets the touch.
  return (
    <View style={[styles.block, { height: h(200), width: w(1080), backgroundColor }]} testID="top">
      <Text style={[styles.title, { bottom: r(20), fontSize: sp(50) }]} numberOfLines={1}>
        {title}
      </Text>
      <BackButton
        testID="top.back"
        picture={require('../../assets/icon_left.png')}
        hitSlop={10}
        onPress={() => page.close()}
        style={{ left: r(20), bottom: r(30), width: r(55), height: r(55) }}
      />
    </View>
  );
}

type BackButtonProps = {
  picture: ImageSourcePropType;
  /** Where the button sits (absolutely) and its size. */
  style: ViewStyle;
  onPress: () => void;
  hitSlop?: number;
  testID: string;
};

/** The back control of a page: a picture that says "返回" to screen readers. */
export function BackButton({ picture, style, onPress, hitSlop, testID }: BackButtonProps) {
  // Later styles win: the caller's placement goes over the absolute base, and the pressed opacity
  // over both.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [styles.back, style, pressed && styles.pressed]}
    >
      <Image source={picture} style={styles.fill} contentFit="contain" {...decorative} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { position: 'relative' },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontWeight: '500',
    color: Colors.black,
  },
  back: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  pressed: { opacity: 0.5 },
});
