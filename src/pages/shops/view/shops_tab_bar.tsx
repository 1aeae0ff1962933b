/*
 * Draws a scrolling row of tabs with an underline that slides between them, placed by measurement.
 * Each tab reports its box and the bar its width; an effect turns the selected box into a target
 * for the underline and a scroll position. The selection belongs to the parent: a press only calls
 * `onChange`, and the move starts when the new `index` comes back.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../utils/color_util';
import { standardTabIndicator } from '../../../utils/custom_underline_tab_indicator';
import { NATIVE_DRIVER } from '../../../utils/native_driver';
import { sp } from '../../../utils/screen_util';

// The toolkit's padding on each side of a scrollable tab's label.
const LABEL_PADDING = 16;

type Props = {
  labels: string[];
  index: number;
  onChange: (index: number) => void;
  height: number;
  testID: string;
};

/**
 * Measured within the scrolled row, not the screen, so it stays valid while the row scrolls.
 */
type Box = { x: number; width: number };

/** Tabs as wide as their labels, scrolling sideways, the standard underline under the selected one. */
export function ShopsTabBar({ labels, index, onChange, height, testID }: Props) {
  // One slot per label, empty until that tab is laid out. The slots are made once and never added
  // to, so the number of labels must stay the same while the bar is mounted.
  const [boxes, setBoxes] = useState<(Box | undefined)[]>(() => labels.map(() => undefined));
  const [barWidth, setBarWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const x = useRef(new Animated.Value(0)).current;
  // Tells the first placement from later moves; a ref, since changing it needs no redraw.
  const placed = useRef(false);
  const box = boxes[index];
  const indicator = standardTabIndicator();

  useEffect(() => {
    // Before the selected tab is measured there is no target; its layout sets the box and runs
    // this again.
    if (!box) return;
    const line = indicator.paint({ left: box.x, top: 0, right: box.x + box.width, bottom: height });
    // The underline is a view with rounded ends, so it starts half a stroke before the line does:
    // a line from 40 with a stroke of 4 puts it at 38.
    const to = line.x1 - line.strokeWidth / 2;
    if (!placed.current) {
      // The first placement jumps, otherwise the underline would slide in from the left edge when
      // the page opens.
      x.setValue(to);
      placed.current = true;
    } else {
      Animated.timing(x, {
        toValue: to,
        duration: 250,
        easing: Easing.out(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    }
    // The selected tab comes into view, centred where the row allows.
    if (barWidth > 0) {
      // A tab at 300, 100 wide, in a bar of 400 scrolls to 300 + 50 - 200 = 150. One at 20, 80
      // wide, gives -140 and is held at 0.
      scroll.current?.scrollTo({ x: Math.max(0, box.x + box.width / 2 - barWidth / 2) });
    }
    // The indicator's settings are fixed; only the measured boxes move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [box, height, barWidth, x]);

  // Every tab's mark has the same length and height; only its place differs.
  const line = indicator.paint({ left: 0, top: 0, right: 0, bottom: height });
  // Round caps reach half the stroke past each end of the line.
  const length = line.x2 - line.x1 + line.strokeWidth;
  // The underline lies inside the scrolled content, so it shares the tabs' coordinates and moves
  // with them when the row is scrolled.
  return (
    <View style={{ height }} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        testID={testID}
        contentContainerStyle={styles.row}
      >
        {labels.map((label, i) => (
          <Pressable
            key={label}
            testID={`${testID}.tab${i}`}
            role="tab"
            aria-selected={i === index}
            onPress={() => onChange(i)}
            onLayout={(e) => {
              const { x: left, width } = e.nativeEvent.layout;
              // Built on the previous state because several tabs can report in one batch, and each
              // must keep the others' boxes. Untouched slots keep their object, so measuring
              // another tab does not rerun the effect for the selected one.
              setBoxes((old) => old.map((b, k) => (k === i ? { x: left, width } : b)));
            }}
            style={({ pressed }) => [styles.tab, { height }, pressed && styles.pressed]}
          >
            <Text
              style={[
                styles.label,
                { fontSize: sp(40), color: i === index ? Colors.black : Colors.black54 },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
        {box && (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.underline,
              {
                top: line.y1 - line.strokeWidth / 2,
                width: length,
                height: line.strokeWidth,
                borderRadius: line.strokeWidth / 2,
                backgroundColor: line.color,
                transform: [{ translateX: x }],
              },
            ]}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  tab: { paddingHorizontal: LABEL_PADDING, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { fontWeight: '700' },
  underline: { position: 'absolute', left: 0 },
});
