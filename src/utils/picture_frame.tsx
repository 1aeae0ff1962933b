import { Image, type ImageContentFit } from 'expo-image';
import React, { type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { decorative } from './a11y';

type PictureFrameProps = {
  failed: boolean;
  fallback?: ImageSourcePropType;
  contentFit: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** What the frame shows while the picture has not failed. */
  children: ReactNode;
};

/**
 * The frame of a network picture: one image for readers when it has a label, hidden otherwise,
 * and the fallback picture (or nothing) once the download has failed.
 */
export function PictureFrame({
  failed,
  fallback,
  contentFit,
  style,
  accessibilityLabel,
  testID,
  children,
}: PictureFrameProps) {
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityLabel, accessibilityRole: 'image' as const }
    : { accessible: false, 'aria-hidden': true as const };
  return (
    <View style={style} testID={testID} {...a11y}>
      {failed ? (
        fallback !== undefined ? (
          <Image
            source={fallback}
            style={StyleSheet.absoluteFill}
            contentFit={contentFit}
            {...decorative}
          />
        ) : null
      ) : (
        children
      )}
    </View>
  );
}
