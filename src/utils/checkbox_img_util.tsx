/*
 * Draws a check box from two pictures and keeps the ticked state itself, so a tap shows at once
 * without the owner rendering again.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { decorative } from './a11y';
import { r } from './screen_util';

type Props = {
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
};

const checked = require('../../assets/paypop/check.png');
const unchecked = require('../../assets/paypop/uncheck.png');

/** A check box drawn with two pictures; it keeps its own value and tells the owner each change. */
export function ImageCheckBox({ value, onChanged, testID, accessibilityLabel }: Props) {
  // The prop only seeds the state; a later change of value does not move the box.
  const [on, setOn] = useState(value);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={on}
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={() => {
        // Computed once so that the picture and the owner get the same value.
        const next = !on;
        setOn(next);
        onChanged(next);
      }}
    >
      <Image
        source={on ? checked : unchecked}
        style={{ width: r(50), height: r(50) }}
        contentFit="contain"
        {...decorative}
      />
    </Pressable>
  );
}
