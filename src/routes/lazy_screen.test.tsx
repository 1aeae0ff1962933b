/*
 * Checks the two ends of lazyScreen's loading: a failed fetch that can be retried, and a finished
 * one that is reused by later mounts. Both tests count the calls of a mock loader, so a needless
 * fetch fails them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NETWORK_FAILED } from '../dio/failure_texts';

import { lazyScreen } from './lazy_screen';

function Hello({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

test('a screen whose code cannot be fetched says so, and a retry fetches it again', async () => {
  const load = jest
    .fn<Promise<typeof Hello>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Hello);
  const Screen = lazyScreen(load);
  render(<Screen name="小明" />);
  // The empty async act lets the rejected load settle and the failure state render before the text
  // is looked up.
  await act(async () => undefined);
  expect(screen.getByText(NETWORK_FAILED)).toBeTruthy();

  fireEvent.press(screen.getByText('重试'));
  await act(async () => undefined);
  expect(screen.getByText('你好 小明')).toBeTruthy();
  expect(screen.queryByText(NETWORK_FAILED)).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen once fetched draws in its first render, and its code is fetched once', async () => {
  const load = jest.fn(() => Promise.resolve(Hello));
  const Screen = lazyScreen(load);
  const first = render(<Screen name="小红" />);
  await act(async () => undefined);
  expect(screen.getByText('你好 小红')).toBeTruthy();
  first.unmount();
  render(<Screen name="小刚" />);
  // No wait comes before this check: the second mount finds the component kept in lazyScreen's
  // closure and draws it in its first render.
  expect(screen.getByText('你好 小刚')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
