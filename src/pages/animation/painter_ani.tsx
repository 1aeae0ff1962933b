import React, { memo, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ARC_SWEEP } from './ring_phase';

export type PainterAnimationProps = {
  circleColor: string;
  arcColor: string;
  /** Start of the arc in radians, clockwise from three o'clock. */
  angle: number;
  strokeWidth: number;
  useCenter: boolean;
  /** The paint area when it is known up front; otherwise it is measured first. */
  size?: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type RingGeometry = { cx: number; cy: number; radius: number; arcPath: string };

/** The ring in the largest centred circle of the area, and the arc's outline from `angle`. */
export function ringGeometry(
  width: number,
  height: number,
  angle: number,
  useCenter: boolean,
): RingGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width / 2, height / 2);
  const end = angle + ARC_SWEEP;
  const x0 = cx + radius * Math.cos(angle);
  const y0 = cy + radius * Math.sin(angle);
  const x1 = cx + radius * Math.cos(end);
  const y1 = cy + radius * Math.sin(end);
  const arc = `A ${radius} ${radius} 0 0 1 ${x1} ${y1}`;
  const arcPath = useCenter ? `M ${cx} ${cy} L ${x0} ${y0} ${arc} Z` : `M ${x0} ${y0} ${arc}`;
  return { cx, cy, radius, arcPath };
}

function PainterAnimationImpl({
  circleColor,
  arcColor,
  angle,
  strokeWidth,
  useCenter,
  size: given,
  style,
  testID,
}: PainterAnimationProps) {
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const size = given ?? measured;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== measured.width || height !== measured.height) setMeasured({ width, height });
  };
  const g = ringGeometry(size.width, size.height, angle, useCenter);
  return (
    <View
      style={[styles.fill, style]}
      onLayout={given ? undefined : onLayout}
      testID={testID}
      pointerEvents="none"
    >
      {size.width > 0 && size.height > 0 ? (
        // The pens sit on the radius, so half the stroke lies outside the area, as on a canvas.
        <Svg width={size.width} height={size.height} style={[styles.overflow]}>
          <Circle
            cx={g.cx}
            cy={g.cy}
            r={g.radius}
            stroke={circleColor}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
          />
          <Path
            d={g.arcPath}
            stroke={arcColor}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}

/** A ring with a short arc on it; drawn again only when its inputs change. */
export const PainterAnimation = memo(PainterAnimationImpl);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overflow: { overflow: 'visible' },
});
