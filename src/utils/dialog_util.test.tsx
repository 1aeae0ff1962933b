/*
 * Drives the tips dialog through a real DialogHost and a fake app shell, checking each way of
 * closing it. Callbacks log the number of open dialogs as they run, which shows whether the dialog
 * had gone by then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeAppShell } from '../platform/fakes/app_shell';

import { DialogHost, openDialogCount } from './dialog_host';
import { showTipsDialog } from './dialog_util';

function setup() {
  const events: string[] = [];
  render(
    <>
      <Text>page beneath</Text>
      <DialogHost />
    </>,
  );
  let closed = false;
  act(() => {
    void showTipsDialog({
      title: '温馨提示',
      content: '确定回收吗？\n回收后不可撤回',
      onPositive: () => events.push(`positive open=${openDialogCount()}`),
      onCancel: () => events.push(`cancel open=${openDialogCount()}`),
    }).then(() => {
      closed = true;
    });
  });
  // `isClosed` is a function because `closed` changes after setup returns; a plain value would
  // stay false.
  return { events, isClosed: () => closed };
}

test('确定 closes the dialog before its callback runs', async () => {
  const { events, isClosed } = setup();
  expect(screen.getByText('确定回收吗？\n回收后不可撤回')).toBeTruthy();
  fireEvent.press(screen.getByText('确定'));
  expect(events).toEqual(['positive open=0']);
  // The promise's `then` runs as a microtask after the press, so the test must yield once before
  // reading the flag.
  await act(async () => undefined);
  expect(isClosed()).toBe(true);
});

test.each([
  ['取消', () => fireEvent.press(screen.getByText('取消'))],
  ['the back key', () => act(() => void fakeAppShell.pressBack())],
  ['an outside tap', () => fireEvent.press(screen.getByTestId('tips.dialog.barrier'))],
])('%s closes only the dialog and runs onCancel once', (_way, close) => {
  const { events } = setup();
  close();
  // Comparing the whole list also catches a second onCancel or a stray onPositive.
  expect(events).toEqual(['cancel open=0']);
  expect(screen.queryByText('温馨提示')).toBeNull();
  expect(screen.getByText('page beneath')).toBeTruthy();
  // With the dialog gone the back key is no longer consumed by it.
  expect(fakeAppShell.pressBack()).toBe(false);
});
