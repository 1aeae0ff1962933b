import { Image } from 'expo-image';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { haptics } from '../platform/haptics';

import { decorative } from './a11y';
import { useFlipTurn } from './flip_turn';
import { NetworkImage } from './network_image';
import { r } from './screen_util';

export const FLIP_DELAY_MS = 1000;
export const FLIP_MS = 1000;

// The toolkit's cubic curves: the arriving face eases in, the leaving face eases out.
const easeInCubic = Easing.bezier(0.55, 0.055, 0.675, 0.19);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * Horizontal squeeze of a face whose turn tween (pi to 0) stands at `curved`:
 * the angle is held at a quarter turn, and with no perspective the face is
 * drawn cos(angle) wide.
 */
export function faceScale(curved: number): number {
  const angle = Math.min(Math.PI * (1 - curved), Math.PI / 2);
  return Math.max(0, Math.cos(angle));
}

/** Scale of the arriving (item) face at time share `s` of the turn. */
export function arrivingScale(s: number): number {
  return faceScale(s <= 0 ? 0 : s >= 1 ? 1 : easeInCubic(s));
}

/** Scale of the leaving (box) face: its animation runs backward under the ease-out curve. */
export function leavingScale(s: number): number {
  const t = 1 - s;
  return faceScale(t <= 0 ? 0 : t >= 1 ? 1 : easeOutCubic(t));
}

const STEPS = 60;
const samples = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
const arriving = samples.map(arrivingScale);
const leaving = samples.map(leavingScale);

type Props = {
  /** The item picture (the rear face). */
  imageUrl: string | undefined;
  /** Side of the square, design pixels (radius-scaled). */
  size: number;
  /** Start on the box face and turn once, a second after insertion. */
  flipOnStart: boolean;
  testID?: string;
};

/**
 * A square card that turns from the closed-box face to the item picture. Its
 * inputs are read once; the turn runs on the animation driver (a CSS animation in the
 * browser), so the card is not drawn again per frame, and the pending turn ends with the card.
 */
export function FlipCardUtil({ imageUrl, size, flipOnStart, testID = 'flip.card' }: Props) {
  const [initial] = useState(() => ({ imageUrl, side: r(size), flipOnStart }));
  const turn = useFlipTurn(FLIP_DELAY_MS, FLIP_MS);
  const faces = useMemo(() => ({ front: turn.face(leaving), rear: turn.face(arriving) }), [turn]);

  useEffect(() => {
    if (!initial.flipOnStart) return;
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      haptics.flip();
      stop = turn.start();
    }, FLIP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [initial, turn]);

  const box = { width: initial.side, height: initial.side };
  const rear = (
    <NetworkImage
      uri={initial.imageUrl}
      progress
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      testID={`${testID}.rear.image`}
    />
  );
  if (!initial.flipOnStart) {
    return (
      <View style={box} testID={testID} aria-hidden>
        <View style={StyleSheet.absoluteFill} testID={`${testID}.rear`}>
          {rear}
        </View>
      </View>
    );
  }
  return (
    <View style={box} testID={testID} aria-hidden>
      <Animated.View testID={`${testID}.front`} style={[StyleSheet.absoluteFill, faces.front]}>
        <Image
          source={require('../../assets/hezi_bg_01.png')}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          {...decorative}
        />
      </Animated.View>
      <Animated.View testID={`${testID}.rear`} style={[StyleSheet.absoluteFill, faces.rear]}>
        {rear}
      </Animated.View>
    </View>
  );
}
