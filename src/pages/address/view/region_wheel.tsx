/*
 * Shows a list of names as a scrollable wheel and reports the picked row's position, so the parent
 * owns the selection and passes it back as index.
 */
import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';
import React, { useMemo } from 'react';
import { View } from 'react-native';

import { WHEEL_ITEM_HEIGHT, WHEEL_VISIBLE, type WheelProps } from './region_wheel_props';

/** One wheel of the region picker. */
export function RegionWheel({ items, index, onChange, label, testID }: WheelProps) {
  // Each row's position is its value: the second name gets 1, and onChange receives that 1.
  const data = useMemo(() => items.map((name, value) => ({ value, label: name })), [items]);
  return (
    <View style={{ flex: 1 }} accessibilityLabel={label} testID={testID}>
      <WheelPicker
        data={data}
        value={index}
        itemHeight={WHEEL_ITEM_HEIGHT}
        visibleItemCount={WHEEL_VISIBLE}
        enableScrollByTapOnItem
        itemTextStyle={{ fontSize: 15 }}
        onValueChanged={({ item }) => onChange(item.value)}
      />
    </View>
  );
}
