import React, { useEffect, useRef, useState } from 'react';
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
/** Rows a page key moves: the rows in view above the middle band. */
const PAGE = (WHEEL_VISIBLE - 1) / 2;

/** Where a key moves the choice of a radio group, or nothing for another key. */
export function keyMove(key: string, index: number, count: number): number | undefined {
  const to: Record<string, number> = {
    ArrowUp: index - 1,
    ArrowLeft: index - 1,
    ArrowDown: index + 1,
    ArrowRight: index + 1,
    PageUp: index - PAGE,
    PageDown: index + PAGE,
    Home: 0,
    End: count - 1,
  };
  return key in to ? Math.max(0, Math.min(count - 1, to[key])) : undefined;
}

/**
 * The browser's wheel: a scrolling column that settles on the row under the
 * middle band, or on a tapped row. The browser scrolls it on its own thread;
 * React only hears where it came to rest.
 */
export function RegionWheel({ items, index, onChange, label, testID }: WheelProps) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(index);
  const rows = useRef<(View | null)[]>([]);
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);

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

  // Where the column stands now: on a busy page the browser goes on scrolling while the
  // scroll events wait, so the last event's offset can be a row the column has long passed.
  const offsetNow = (fallback: number): number => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | null | undefined;
    return node ? node.scrollTop : fallback;
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const rest = (y: number) => {
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        const now = offsetNow(y);
        // Still moving: it settles once it stands still.
        if (Math.abs(now - y) >= 1) rest(now);
        else choose(Math.round(now / WHEEL_ITEM_HEIGHT));
      }, SETTLE_MS);
    };
    rest(e.nativeEvent.contentOffset.y);
  };

  // A radio group's keys: the arrows move the choice, and the focus goes with it.
  const onKeyDown = (e: React.KeyboardEvent) => {
    const to = keyMove(e.key, shown.current, items.length);
    if (to === undefined) return;
    e.preventDefault();
    choose(to);
    (rows.current[to] as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  };

  return (
    <View
      style={styles.wheel}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      // react-native-web hands key events of a view to the page's element.
      {...({ onKeyDown } as object)}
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
            ref={(el) => {
              rows.current[i] = el;
            }}
            accessibilityRole="radio"
            aria-checked={i === index}
            // One stop per wheel for the tab key: the chosen row.
            tabIndex={i === index ? 0 : -1}
            testID={testID ? `${testID}.item${i}` : undefined}
            onPress={() => choose(i)}
            onFocus={() => setFocusedRow(i)}
            onBlur={() => setFocusedRow((f) => (f === i ? undefined : f))}
            style={[styles.item, focusedRow === i && styles.focused]}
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
    borderColor: Colors.grey300,
  },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  focused: { backgroundColor: Colors.blueFocus },
  text: { fontSize: 15, color: Colors.black54 },
  chosen: { color: Colors.black, fontWeight: '700' },
});
