import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from './color_util';

const SIZE = 28;
const STROKE = 3;
const RADIUS = (SIZE - STROKE) / 2;
const LENGTH = 2 * Math.PI * RADIUS;

/** A picture's download: the fraction on a ring, or a turning ring while the size is unknown. */
export function ProgressRing({ fraction }: { fraction: number | undefined }) {
  return (
    <View style={styles.center} pointerEvents="none" testID="image.progress">
      {fraction === undefined ? (
        <ActivityIndicator color={Colors.blue} />
      ) : (
        <Svg width={SIZE} height={SIZE} style={[styles.turned]}>
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={Colors.blue}
            strokeWidth={STROKE}
            strokeDasharray={`${LENGTH * Math.min(1, Math.max(0, fraction))} ${LENGTH}`}
            fill="none"
          />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // An array: the web twin of the picture types takes a style list.
  turned: { transform: [{ rotate: '-90deg' }] },
  center: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
