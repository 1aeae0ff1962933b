/*
 * Follows the tap shield through a dialog's opening and closing, and through a press that outlasts
 * the settling time. Time moves only when a test advances it, so each limit can be checked to the
 * millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DialogHost, openDialog, TAP_SETTLE_MS } from './dialog_host';

// The shield depends on both a timeout and Date.now(), so the two must advance together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The shield is hidden from screen readers, so the query has to include hidden elements.
 */
const shieldUp = () =>
  screen.queryByTestId('dialog.shield', { includeHiddenElements: true }) !== null;

test('for a double tap after a dialog opens or closes, a shield takes the taps', () => {
  render(<DialogHost />);
  let shown!: ReturnType<typeof openDialog>;
  act(() => {
    shown = openDialog({ testID: 'q', label: '温馨提示', builder: () => <Text>问题</Text> });
  });
  expect(screen.getByTestId('q').props).toMatchObject({
    role: 'dialog',
    'aria-modal': true,
    'aria-label': '温馨提示',
  });
  expect(shieldUp()).toBe(true);
  act(() => jest.advanceTimersByTime(TAP_SETTLE_MS - 1));
  expect(shieldUp()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(shieldUp()).toBe(false);

  act(() => shown.handle.close());
  expect(screen.queryByText('问题')).toBeNull();
  expect(shieldUp()).toBe(true);
  act(() => jest.advanceTimersByTime(TAP_SETTLE_MS));
  expect(shieldUp()).toBe(false);
});

test('a press that began on the shield keeps it up until after its release', () => {
  render(<DialogHost />);
  act(() => void openDialog({ builder: () => <Text>问题</Text> }));
  const shield = screen.getByTestId('dialog.shield', { includeHiddenElements: true });
  act(() => {
    shield.props.onResponderGrant();
  });
  // The timer fires during this wait, but the held press keeps the shield up.
  act(() => jest.advanceTimersByTime(TAP_SETTLE_MS * 3));
  expect(shieldUp()).toBe(true);
  act(() => {
    shield.props.onResponderRelease();
  });
  // Release starts a shorter tail of 150 ms, which the next advance outlasts.
  expect(shieldUp()).toBe(true);
  act(() => jest.advanceTimersByTime(TAP_SETTLE_MS));
  expect(shieldUp()).toBe(false);
});
