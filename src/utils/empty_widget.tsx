/*
 * Fills the free space with a centred picture and a line of text below it. Both sides of the
 * picture go through w, so its box stays square, and "contain" fits the picture in without
 * cropping. These sizes are worked out at render, while the style sheet is built once at module
 * load.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { decorative } from './a11y';
import { ReadableText } from './color_util';
import { sp, w } from './screen_util';

type Props = { picture: ImageSourcePropType; text: string; testID?: string };

/** An empty list: a picture above a grey line, centred in the free space. */
export function EmptyWidget({ picture, text, testID }: Props) {
  return (
    <View style={styles.fill} testID={testID}>
      <Image
        source={picture}
        style={{ width: w(300), height: w(300) }}
        contentFit="contain"
        {...decorative}
      />
      <Text style={[styles.text, { fontSize: sp(30) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: ReadableText.greyOnFill },
});
