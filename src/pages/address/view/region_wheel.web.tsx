import React, { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '../../../utils/color_util';

import { WHEEL_ITEM_HEIGHT, WHEEL_VISIBLE, type WheelProps } from './region_wheel_props';

const PAD = ((WHEEL_VISIBLE - 1) / 2) * WHEEL_ITEM_HEIGHT;
const SETTLE_MS = 120;

/**
 * The browser's wheel: a scrolling column that settles on the row under the
 * middle band, or on a tapped row. The browser scrolls it on its own thread;
 * React only hears where it came to rest.
 */
export function RegionWheel({ items, index, onChange, label, testID }: WheelProps) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(index);

  // A new list (another province) or an index set from outside moves the wheel there.
  useEffect(() => {
    shown.current = index;
    scroll.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: false });
  }, [index, items]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (i: number) => {
    const at = Math.max(0, Math.min(items.length - 1, i));
    scroll.current?.scrollTo({ y: at * WHEEL_ITEM_HEIGHT, animated: true });
    if (at !== shown.current) {
      shown.current = at;
      onChange(at);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => choose(Math.round(y / WHEEL_ITEM_HEIGHT)), SETTLE_MS);
  };

  return (
    <View
      style={styles.wheel}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={32}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingVertical: PAD }}
      >
        {items.map((name, i) => (
          <Pressable
            key={`${i}-${name}`}
            accessibilityRole="radio"
            aria-checked={i === index}
            testID={testID ? `${testID}.item${i}` : undefined}
            onPress={() => choose(i)}
            style={styles.item}
          >
            <Text numberOfLines={1} style={[styles.text, i === index && styles.chosen]}>
              {name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, height: WHEEL_ITEM_HEIGHT * WHEEL_VISIBLE },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: PAD,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E0E0E0',
  },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: Colors.black54 },
  chosen: { color: Colors.black, fontWeight: '700' },
});
