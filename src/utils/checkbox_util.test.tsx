/*
 * Checks that the round box draws its tick as an SVG in either state, and that taps are reported
 * without changing what is shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Path } from 'react-native-svg';

import { RoundCheckBox } from './checkbox_util';
import { Colors } from './color_util';

test.each([
  { value: true, color: Colors.blue },
  { value: false, color: Colors.white },
])('ticked $value: a tick icon of size 15 in $color, no text glyph', ({ value, color }) => {
  render(<RoundCheckBox value={value} onChanged={() => undefined} testID="box" />);
  const tick = screen.getByTestId('box.tick');
  expect(tick.props).toMatchObject({ width: 15, height: 15 });
  // The tick is drawn even when unticked; white on the white circle makes it invisible.
  expect(screen.UNSAFE_getByType(Path).props.fill).toBe(color);
  expect(screen.queryByText('✓')).toBeNull();
});

test('a tap reports the inverted value and leaves the drawing to the owner', () => {
  const told: boolean[] = [];
  render(<RoundCheckBox value={false} onChanged={(v) => told.push(v)} testID="box" />);
  fireEvent.press(screen.getByTestId('box'));
  fireEvent.press(screen.getByTestId('box'));
  // The owner never passes a new value here, so the second tap flips the box's own ref back to
  // false.
  expect(told).toEqual([true, false]);
  expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
});
