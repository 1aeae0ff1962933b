/*
 * Works out where a tab bar's short underline goes and draws the bar with it. The indicator class
 * turns a tab box into a rect and then into a stroke; the bar asks for the stroke of the first
 * tab's box and slides it sideways by an animated index. The bar's width is known only after
 * layout, so the underline is held back until then. The parent owns the selected index: a tap only
 * reports through onChange.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Colors, lerpColor } from './color_util';
import { NATIVE_DRIVER } from './native_driver';
import { r, sp, w } from './screen_util';

export type Rect = { left: number; top: number; right: number; bottom: number };
export type EdgeInsets = { left: number; top: number; right: number; bottom: number };
export type BorderSide = { color: string; width: number };
export type Line = {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  strokeWidth: number;
  color: string;
};

/**
 * t is not clamped, so a value outside 0..1 extrapolates beyond a or b.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The plain full-width underline, the other end of a cross-fade with ours. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets,
  ) {}
}

/** The short centred underline under the selected tab. */
export class CustomUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets,
    /** -1 means as wide as the inset tab box. */
    readonly indicatorWidth: number,
  ) {}

  indicatorRectFor(rect: Rect): Rect {
    const inner = {
      left: rect.left + this.insets.left,
      right: rect.right - this.insets.right,
      top: rect.top + this.insets.top,
      bottom: rect.bottom - this.insets.bottom,
    };
    // With a width of 70 and insets of 20, a box from 0 to 200 has its inner centre at 100, so the
    // underline runs from 65 to 135. With -1 it would run from 20 to 180.
    const full = this.indicatorWidth === -1;
    const width = full ? inner.right - inner.left : this.indicatorWidth;
    const left = full ? inner.left : (inner.left + inner.right) / 2 - this.indicatorWidth / 2;
    // The underline rests on the inset bottom edge and grows upward from it.
    const top = inner.bottom - this.borderSide.width;
    return { left, top, right: left + width, bottom: top + this.borderSide.width };
  }

  getClipPath(rect: Rect): Rect[] {
    return [this.indicatorRectFor(rect)];
  }

  /** The one round-capped 5-pixel stroke the painter draws for a tab box. */
  paint(rect: Rect): Line {
    const u = this.indicatorRectFor(rect);
    const half = this.borderSide.width / 2;
    // A stroke is placed by its middle, so the line is moved in by half the border width on the
    // bottom and at both ends. A border width of 2 turns the rect 65..135 into a line from 66 to
    // 134, 1 above the bottom.
    const bottom = u.bottom - half;
    return {
      x1: u.left + half,
      y1: bottom,
      x2: u.right - half,
      y2: bottom,
      strokeWidth: 5,
      color: this.borderSide.color,
    };
  }

  lerpFrom(other: unknown, t: number): UnderlineTabIndicator | undefined {
    // Only the plain underline can be blended with; anything else gives undefined, which the
    // caller must handle.
    if (!(other instanceof UnderlineTabIndicator)) return undefined;
    // At t = 0 this equals the other underline, at t = 1 it has our side and insets. A width going
    // from 4 to 2 is 3.5 at t = 0.25. The result is a plain underline, so indicatorWidth is not
    // carried over.
    return new UnderlineTabIndicator(
      {
        color: lerpColor(other.borderSide.color, this.borderSide.color, t),
        width: lerp(other.borderSide.width, this.borderSide.width, t),
      },
      lerpInsets(other.insets, this.insets, t),
    );
  }

  lerpTo(other: unknown, t: number): UnderlineTabIndicator | undefined {
    if (!(other instanceof UnderlineTabIndicator)) return undefined;
    // The mirror of lerpFrom: t = 0 gives our side and insets, t = 1 the other's. Swapping the
    // arguments would run the fade backwards.
    return new UnderlineTabIndicator(
      {
        color: lerpColor(this.borderSide.color, other.borderSide.color, t),
        width: lerp(this.borderSide.width, other.borderSide.width, t),
      },
      lerpInsets(this.insets, other.insets, t),
    );
  }
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/** The settings every tab bar of the app uses. */
export function standardTabIndicator(): CustomUnderlineTabIndicator {
  return new CustomUnderlineTabIndicator(
    { color: Colors.yellow, width: sp(2) },
    { left: r(20), right: r(20), top: 0, bottom: 0 },
    w(70),
  );
}

type TabBarProps = {
  /**
   * Labels double as React keys, so they must differ within one bar.
   */
  labels: string[];
  index: number;
  onChange: (index: number) => void;
  height?: number;
  labelStyle?: TextStyle;
  selectedLabelStyle?: TextStyle;
  testID?: string;
};

/** Equal-width tabs with the standard underline sliding under the selected one. */
export function UnderlineTabBar({
  labels,
  index,
  onChange,
  height = 44,
  labelStyle,
  selectedLabelStyle,
  testID,
}: TabBarProps) {
  const [barWidth, setBarWidth] = useState(0);
  // Zero before the first layout and for an empty list, which also avoids dividing by zero.
  const tabWidth = labels.length ? barWidth / labels.length : 0;
  // Counted in tabs, not pixels, so a new bar width needs no new animation. Starting at the
  // current index keeps the underline from sliding in on the first draw.
  const x = useRef(new Animated.Value(index)).current;
  useEffect(() => {
    Animated.timing(x, {
      toValue: index,
      duration: 250,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [index, x]);
  // The box is that of tab 0; the translation adds the rest. In a bar 300 wide with three tabs,
  // index 2 moves the stroke by 200.
  const line = standardTabIndicator().paint({ left: 0, top: 0, right: tabWidth, bottom: height });
  const length = line.x2 - line.x1;
  return (
    <View
      testID={testID}
      role="tablist"
      style={[styles.bar, { height }]}
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
    >
      {labels.map((label, i) => (
        <Pressable
          key={label}
          testID={testID ? `${testID}.tab${i}` : undefined}
          role="tab"
          aria-selected={i === index}
          onPress={() => onChange(i)}
          style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
        >
          <Text style={[styles.label, labelStyle, i === index && selectedLabelStyle]}>{label}</Text>
        </Pressable>
      ))}
      {tabWidth > 0 && (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.underline,
            {
              // Round caps reach half the stroke past each end of the line.
              left: line.x1 - line.strokeWidth / 2,
              top: line.y1 - line.strokeWidth / 2,
              width: length + line.strokeWidth,
              height: line.strokeWidth,
              borderRadius: line.strokeWidth / 2,
              backgroundColor: line.color,
              transform: [{ translateX: Animated.multiply(x, tabWidth) }],
            },
          ]}
        />
      )}
    </View>
  );
}

/**
 * The tabs' flex of 1 gives each an equal share of the bar, which the tabWidth arithmetic relies
 * on. Padding or gaps in the bar would put the underline off its tab.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { fontSize: sp(40), color: Colors.black },
  underline: { position: 'absolute' },
});
