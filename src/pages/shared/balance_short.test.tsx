/*
 * Checks the recharge offer that follows a purchase refused for a short balance: first its text
 * and exact difference as plain functions, then the whole question flow through a mounted
 * component. `Asker` asks as soon as it mounts, `DialogHost` shows the questions and the tests
 * press their buttons. The recharge screen and the token login are replaced, so each test chooses
 * how the payment ended. Timers are faked to step through the wait, while the promise steps
 * between dialog, recharge and wait are let through with an async `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { appModel, resetAppModels } from '../../provider/provider_manager';
import { DialogHost, openDialogCount } from '../../utils/dialog_host';
import { SharedPreferenceUtil } from '../../utils/shared_preference_util';
import { LoginViewModel } from '../login/viewmodel/login_viewmodel';

import { balanceShortText, CONFIRM_DELAY_MS, shortfall, useBalanceShort } from './balance_short';
import { openOnlinePay } from './open_pages';

jest.mock('./open_pages', () => ({
  openOnlinePay: jest.fn(),
}));
const recharge = openOnlinePay as jest.Mock;

// The amount may be a number or a string. 105.30 less 20 gives the number 85.3, which the text
// pads to ￥85.30, while the balance is written as whole yuan.
test.each([
  [20, 105.3, '元气石不足!\n当前剩余：￥20\n购买需要：￥105.30\n是否充值：￥85.30', 85.3],
  [20, '23.76', '元气石不足!\n当前剩余：￥20\n购买需要：￥23.76\n是否充值：￥3.76', 3.76],
])('balance %p, to pay %p', (balance, pay, text, missing) => {
  expect(balanceShortText(balance, pay)).toBe(text);
  expect(shortfall(pay, balance)).toBe(missing);
});

function Asker({ retry }: { retry: () => void }) {
  const ask = useBalanceShort();
  // The hook returns a new function on each render, so listing it as a dependency would ask again
  // whenever this component renders.
  useEffect(() => ask({ balance: 20, payAmount: '105.30', retry }), []); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}

let refresh: jest.SpyInstance;
beforeAll(() => SharedPreferenceUtil.init());
beforeEach(() => {
  jest.useFakeTimers();
  resetAppModels();
  recharge.mockReset();
  // The spy sits on the model instance, so it has to be set after the reset, on the instance that
  // the hook will then be given.
  refresh = jest.spyOn(appModel(LoginViewModel), 'loginActionWithDysPass').mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

function setup() {
  const retry = jest.fn();
  const shown = render(
    <>
      <Asker retry={retry} />
      <DialogHost />
    </>,
  );
  return { retry, shown };
}

test('确定 recharges the difference; after "paySuccess" and 500 ms the purchase is offered again', async () => {
  recharge.mockResolvedValue('paySuccess');
  const { retry } = setup();
  fireEvent.press(screen.getByTestId('tips.ok'));
  await act(async () => undefined);
  expect(recharge.mock.calls).toEqual([[85.3]]);
  expect(refresh).toHaveBeenCalledTimes(1);
  // At 499 ms nothing may be open; the next millisecond completes the 500 and opens the question.
  act(() => jest.advanceTimersByTime(CONFIRM_DELAY_MS - 1));
  expect(openDialogCount()).toBe(0);
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('充值成功，请确认购买')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tips.ok'));
  expect(retry).toHaveBeenCalledTimes(1);
});

test.each([
  ['cancelled', undefined],
  ['failed', 'other'],
])('a recharge that ends %s asks nothing more', async (_n, result) => {
  recharge.mockResolvedValue(result);
  setup();
  fireEvent.press(screen.getByTestId('tips.ok'));
  await act(async () => undefined);
  // 2000 ms is four times the wait, so a question scheduled by mistake would be open by now.
  act(() => jest.advanceTimersByTime(CONFIRM_DELAY_MS * 4));
  expect(openDialogCount()).toBe(0);
  expect(refresh).not.toHaveBeenCalled();
});

test('取消 opens no recharge; a screen gone during the wait asks nothing', async () => {
  setup();
  fireEvent.press(screen.getByTestId('tips.cancel'));
  await act(async () => undefined);
  expect(recharge).not.toHaveBeenCalled();
  screen.unmount();

  recharge.mockResolvedValue('paySuccess');
  const { shown } = setup();
  fireEvent.press(screen.getByTestId('tips.ok'));
  await act(async () => undefined);
  // Drops `Asker` but keeps the host mounted, so a count of 0 means the question was never asked,
  // not that nothing could show it.
  shown.rerender(<DialogHost />);
  act(() => jest.advanceTimersByTime(CONFIRM_DELAY_MS * 4));
  expect(openDialogCount()).toBe(0);
});
