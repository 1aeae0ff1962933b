import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from './color_util';
import { CUBE_GRID_MS, CUBE_WAVE, cubeDelay } from './cube_grid_wave';

// Animated values would render React again on every frame in the browser: the wave is a CSS
// animation the compositor runs, each cell started part-way into the turn. Keyframes are
// web-only styles the native types do not know.
const frames: Record<string, { transform: string }> = {};
CUBE_WAVE.at.forEach((at, i) => {
  frames[`${at * 100}%`] = { transform: `scale(${CUBE_WAVE.scale[i]})` };
});

const cells = StyleSheet.create(
  Object.fromEntries(
    [0, 1, 2].flatMap((row) =>
      [0, 1, 2].map((col) => [
        `c${row}${col}`,
        {
          backgroundColor: Colors.black,
          animationKeyframes: [frames],
          animationDuration: `${CUBE_GRID_MS}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
          animationDelay: `${-cubeDelay(row, col) * CUBE_GRID_MS}ms`,
        } as ViewStyle,
      ]),
    ),
  ),
);

/** A 3 x 3 grid of squares that shrink and grow in a diagonal wave. */
export function CubeGrid({ size }: { size: number }) {
  const cell = { width: size / 3, height: size / 3 };
  return (
    <View style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' }}>
      {[0, 1, 2].flatMap((row) =>
        [0, 1, 2].map((col) => (
          <View key={`${row}-${col}`} style={[cell, cells[`c${row}${col}`]]} />
        )),
      )}
    </View>
  );
}
