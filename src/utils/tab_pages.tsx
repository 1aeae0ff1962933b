/*
 * Shows a tab bar above a horizontal pager and keeps both on the same index. A tap sets the index
 * and scrolls the pager; a swipe reports offsets, from which the index is worked out. The pager
 * waits until layout has measured the body, because page width drives both the scroll target and
 * that calculation. Every page is built at once, and those off screen are hidden from screen
 * readers.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from './color_util';
import { UnderlineTabBar } from './custom_underline_tab_indicator';
import { h, sp } from './screen_util';

/**
 * Longest time a tapped tab may hold off scroll events.
 */
const JUMP_MS = 800;

type Props = {
  labels: string[];
  buildPage: (index: number) => ReactNode;
  testID: string;
};

/**
 * A white tab bar over its pages; the pages follow the bar and can be swiped.
 * Each opening starts on the first tab.
 */
export function TabPages({ labels, buildPage, testID }: Props) {
  const [index, setIndex] = useState(0);
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollView>(null);
  // A tab tap scrolls past the pages between; the bar stays on the tapped tab meanwhile.
  const jump = useRef<{ to: number; until: number } | undefined>(undefined);

  // The index changes before the scroll starts, so the bar answers the tap at once.
  const select = (i: number) => {
    setIndex(i);
    jump.current = { to: i, until: Date.now() + JUMP_MS };
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // The nearest page wins: at width 400, offset 620 is 1.55 pages and gives index 2.
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    const j = jump.current;
    // Jumping from 0 to 3, offsets nearest pages 1 and 2 are ignored. Reaching 3 or running out of
    // time ends the jump, so an interrupted scroll cannot hold the bar for good.
    if (j && Date.now() < j.until && i !== j.to) return;
    jump.current = undefined;
    // The bounds matter when the pager is pulled past either end, where rounding can give an index
    // with no tab.
    if (i !== index && i >= 0 && i < labels.length) setIndex(i);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <UnderlineTabBar
          testID={`${testID}.tabs`}
          labels={labels}
          index={index}
          onChange={select}
          height={h(80)}
          labelStyle={{ ...styles.label, fontSize: sp(40) }}
          selectedLabelStyle={styles.selected}
        />
      </View>
      <View
        style={styles.fill}
        onLayout={(e) => setSize(e.nativeEvent.layout)}
        testID={`${testID}.body`}
      >
        {width > 0 && (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            // Reachable from the keyboard, as the swipe is for touch.
            focusable
            testID={`${testID}.pages`}
          >
            {labels.map((label, i) => (
              <View
                key={label}
                style={{ width, height }}
                testID={`${testID}.page${i}`}
                accessibilityElementsHidden={i !== index}
                importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
              >
                {buildPage(i)}
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: Colors.white },
  label: { fontWeight: '700', color: Colors.black54 },
  selected: { color: Colors.black },
});
