/*
 * Checks when toasts appear around the mounting of their layer, with fake timers standing in for
 * the task that ToastHost waits before it draws the layer.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { showToast, ToastHost } from './toast_util';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Asks for a toast in the same commit that mounts the layer, as the start-up login does.
function AsksAtOnce({ text }: { text: string }) {
  // ToastHost marks the layer as coming in a layout effect, which runs before this passive effect,
  // so the message is kept although this component mounts first.
  useEffect(() => showToast(text), [text]);
  return null;
}

test('a toast asked for before the layer is there shows once it comes', () => {
  render(
    <>
      <AsksAtOnce text="登录已过期" />
      <ToastHost />
    </>,
  );
  expect(screen.queryByText('登录已过期')).toBeNull();
  act(() => jest.advanceTimersByTime(0));
  expect(screen.getByText('登录已过期')).toBeTruthy();
});

test('with the layer there a toast shows at once, and a later one takes its place', () => {
  render(<ToastHost />);
  act(() => jest.advanceTimersByTime(0));
  act(() => showToast('第一条'));
  expect(screen.getByText('第一条')).toBeTruthy();
  act(() => showToast('第二条'));
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByText('第二条')).toBeTruthy();
  expect(screen.queryByText('第一条')).toBeNull();
});
