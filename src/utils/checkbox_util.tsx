import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ColorUtils, Colors } from './color_util';

type Props = {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What ticking it agrees to, for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A small round tick box. It does not redraw itself on a tap: the owner is
 * told the new value and rebuilds it.
 */
export function RoundCheckBox({ value, onChanged, accessibilityLabel, testID }: Props) {
  const stored = useRef(value);
  stored.current = value;
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={() => {
        stored.current = !stored.current;
        onChanged(stored.current);
      }}
      style={styles.wrap}
    >
      <View style={styles.circle}>
        <TickIcon color={value ? Colors.blue : Colors.white} testID={testID && `${testID}.tick`} />
      </View>
    </Pressable>
  );
}

const TICK = 15;

/** The standard check-mark icon on a 24-unit grid, drawn at the icon size. */
function TickIcon({ color, testID }: { color: string; testID?: string }) {
  return (
    <Svg width={TICK} height={TICK} viewBox="0 0 24 24" testID={testID}>
      <Path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={color} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: ColorUtils.checkBoxRGB,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
