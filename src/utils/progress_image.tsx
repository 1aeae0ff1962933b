/*
 * Draws a network picture and lays a progress indicator over it until the download ends. Progress
 * events pass through progressValue into state, and that value picks between a spinner and a
 * partly drawn ring. Success and failure both end the loading state, so a failed picture leaves no
 * indicator behind.
 */
import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { decorative } from './a11y';

type Props = {
  uri: string | undefined;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Downloaded share of the picture, or undefined while the total is unknown or wrong. */
export function progressValue(loaded: number, total: number): number | undefined {
  // Written as a negation so a NaN total is turned away too. 50 of 200 gives 0.25; 0 of 0 gives
  // undefined, hence the spinner.
  if (!(total > 0) || loaded > total || loaded < 0) return undefined;
  return loaded / total;
}

/** A network picture with a progress ring while it loads (a spinner while the size is unknown). */
export function ProgressImage({ uri, contentFit, style, testID }: Props) {
  const [loading, setLoading] = useState(true);
  const [value, setValue] = useState<number | undefined>(undefined);
  return (
    <View style={style} testID={testID}>
      <Image
        source={uri ? { uri } : undefined}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        {...decorative}
        onProgress={(e) => setValue(progressValue(e.loaded, e.total))}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading && uri ? (
        <View style={styles.center} pointerEvents="none">
          {value === undefined ? <ActivityIndicator color="#2196F3" /> : <Ring value={value} />}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The arc is one dash as long as the share of the circumference: about 94.2 around, so 0.25 draws
 * 23.6. The quarter turn back makes it start at the top instead of the right.
 */
function Ring({ value }: { value: number }) {
  const size = 36;
  const radius = 15;
  const length = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size}>
      <Circle cx={18} cy={18} r={radius} stroke="#BBDEFB" strokeWidth={4} fill="none" />
      <Circle
        cx={18}
        cy={18}
        r={radius}
        stroke="#2196F3"
        strokeWidth={4}
        fill="none"
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 18 18)"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
