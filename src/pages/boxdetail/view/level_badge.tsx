import { Image } from 'expo-image';
import React from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { decorative } from '../../../utils/a11y';

// Level n carries the badge picture n + 1; a level outside the four has none.
const BADGES: Record<number, ImageSourcePropType> = {
  1: require('../../../../assets/boxdetail/2.png'),
  2: require('../../../../assets/boxdetail/3.png'),
  3: require('../../../../assets/boxdetail/4.png'),
  4: require('../../../../assets/boxdetail/5.png'),
};

export function levelBadge(level: number | undefined): ImageSourcePropType | undefined {
  return level === undefined ? undefined : BADGES[level];
}

/** The badge of a prize level; an empty square of the same size for an unknown level. */
export function LevelBadge({
  level,
  size,
  style,
  testID,
}: {
  level: number | undefined;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const source = levelBadge(level);
  return (
    <View style={[{ width: size, height: size }, style]} testID={source ? testID : undefined}>
      {source ? (
        <Image
          source={source}
          style={{ width: size, height: size }}
          contentFit="contain"
          {...decorative}
        />
      ) : null}
    </View>
  );
}
