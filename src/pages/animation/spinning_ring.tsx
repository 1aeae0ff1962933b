import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { ringPhase, SPIN_MS } from './ring_phase';

export type SpinningRingProps = {
  spinning: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Turns its content once every 1.5 s on the UI thread while `spinning`. */
export function SpinningRing({ spinning, children, style, testID }: SpinningRingProps) {
  const turn = useRef(new Animated.Value(0)).current;
  const [offset] = useState(() => ringPhase() * 2 * Math.PI);

  useEffect(() => {
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);

  const rotate = turn.interpolate({
    inputRange: [0, 1],
    outputRange: [`${offset}rad`, `${offset + 2 * Math.PI}rad`],
  });
  return (
    <Animated.View style={[style, { transform: [{ rotate }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
