/*
 * Draws nine black squares whose scales all derive from one looping 0-to-1 clock. The clock starts
 * on mount and stops on unmount, and each cell reads it at its own offset, so the wave moves
 * without a React render per frame.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';

import { Colors } from './color_util';
import { CUBE_GRID_MS, CUBE_WAVE, cubeDelay } from './cube_grid_wave';

/** A 3 x 3 grid of squares that shrink and grow in a diagonal wave. */
export function CubeGrid({ size }: { size: number }) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: CUBE_GRID_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const cell = size / 3;
  const cells = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const delay = cubeDelay(row, col);
      // The modulo brings the shifted clock back into 0..1, the span of the wave table. At t = 0.9
      // the bottom-left cell (delay 0.4) stands at 0.3, so its scale is about 0.14.
      const scale = Animated.modulo(Animated.add(t, delay), 1).interpolate({
        inputRange: [...CUBE_WAVE.at],
        outputRange: [...CUBE_WAVE.scale],
      });
      cells.push(
        <Animated.View
          key={`${row}-${col}`}
          style={{
            width: cell,
            height: cell,
            backgroundColor: Colors.black,
            transform: [{ scale }],
          }}
        />,
      );
    }
  }
  return (
    <View style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' }}>
      {cells}
    </View>
  );
}
