import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
        <Text style={[styles.tick, { color: value ? Colors.blue : Colors.white }]}>✓</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: ColorUtils.checkBoxRGB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 13, lineHeight: 15, fontWeight: '700' },
});
