/*
 * Drives the mall's item page from the buy button to the request, the recharge offer and the
 * reveal. Answers are injected at `DioManager.instance.fetch`, so the request and decoding code
 * above it runs for real, while navigation, toasts and the token login are replaced and their
 * calls inspected. Shared models are reset before each test, and dialogs still open are closed
 * after it. Unlike the tests of the offer alone, these use real timers, so the wait before the
 * second question really passes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DioManager, type Fetched } from '../../../dio/dio_manager';
import { settle as settleAnswers } from '../../../dio/test_support/answers';
import { fakeProtected } from '../../../platform/fakes/protected_store';
import { fakeSettings } from '../../../platform/fakes/settings_store';
import { appModel, resetAppModels } from '../../../provider/provider_manager';
import { Navigator } from '../../../routes/navigator';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../../utils/dialog_host';
import { parseJson, type JsonValue } from '../../../utils/json';
import { SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import { showToast } from '../../../utils/toast_util';
import { LoginModel } from '../../login/model/login_model';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import { Shangchengwupininfo } from '../model/shops_model';

import { ShopsDetailsView } from './shops_details_view';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));
// The module's other exports stay real. `pushNamed` returns a promise by default, while `push`
// gets its result from each test that opens the recharge.
jest.mock('../../../routes/navigator', () => ({
  ...jest.requireActual('../../../routes/navigator'),
  Navigator: { push: jest.fn(), pushNamed: jest.fn(() => Promise.resolve(undefined)) },
}));

const toast = showToast as jest.Mock;
const push = Navigator.push as jest.Mock;
const pushNamed = Navigator.pushNamed as jest.Mock;
const ok = (body: string): Fetched => ({ ok: true, value: parseJson(body) as JsonValue });
/**
 * A refusal with a balance of 20 against the price of 99 below, which leaves 79 to recharge.
 */
const short = ok('{"code":7,"msg":"元气石不足，请先充值","data":{"NowYgScore":20}}');
const bought = ok(
  '{"code":100,"msg":"购买成功","data":{"NowYgScore":1,"wupininfo":[{"WupinID":44,"WupinName":"耳机"}]}}',
);
let get: jest.SpyInstance;
let refresh: jest.SpyInstance;

const item = Object.assign(new Shangchengwupininfo(), {
  WupinID: 44,
  WupinName: '入耳式耳机',
  WupinPrice: 99,
  WupinUrl: 'http://127.0.0.1/img/item/44.png',
});

/**
 * The page needs safe area metrics, given here as fixed values, and a dialog host beside it for
 * the questions and the reveal.
 */
function show() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ShopsDetailsView item={item} />
      <DialogHost />
    </SafeAreaProvider>,
  );
}

const settle = () => act(settleAnswers);
/**
 * Waits in real time inside `act`, so state changes made by a timer that fires meanwhile are
 * applied before the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const buy = () => fireEvent.press(screen.getByTestId('shops_details.buy.button'));

// The stored phone and token are put into the fakes before `init`, so they are already there when
// the preferences are set up.
beforeAll(async () => {
  fakeSettings.data.set('phone', { type: 'text', value: '13800000000' });
  fakeProtected.data.set('DysPass', 'tok');
  await SharedPreferenceUtil.init();
});
beforeEach(() => {
  resetAppModels();
  // An empty login model is enough to count as logged in; the logged-out test sets it back to
  // undefined.
  appModel(LoginViewModel).loginModel = new LoginModel();
  refresh = jest.spyOn(appModel(LoginViewModel), 'loginActionWithDysPass').mockResolvedValue();
  toast.mockClear();
  // `push` is reset to drop the result an earlier test gave it. `pushNamed` is only cleared, since
  // a reset would also remove the implementation that returns its promise.
  push.mockReset();
  pushNamed.mockClear();
  get = jest.spyOn(DioManager.instance, 'fetch');
});
afterEach(() => {
  act(() => closeAllDialogs());
  get.mockRestore();
});

test('shows the name and the price in the money format', () => {
  show();
  expect(screen.getByText('商品详情')).toBeTruthy();
  expect(screen.getByTestId('shops_details.name').props.children).toBe('入耳式耳机');
  expect(screen.getByTestId('shops_details.price').props.children).toBe('99.00');
});

test('logged out, "立即购买" opens the login page and sends nothing', async () => {
  appModel(LoginViewModel).loginModel = undefined;
  show();
  buy();
  await settle();
  expect(pushNamed.mock.calls).toEqual([['login']]);
  expect(get).not.toHaveBeenCalled();
});

test('a double tap buys once; the result shows and "前往仓库" opens the items tab', async () => {
  // Holds the first answer back, so the second tap falls while the purchase is still under way.
  let answer: (f: Fetched) => void = () => undefined;
  get.mockImplementationOnce(() => new Promise<Fetched>((r) => (answer = r)));
  show();
  buy();
  buy();
  expect(get).toHaveBeenCalledTimes(1);
  await act(async () => answer(bought));
  await settle();
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('reveal.buy')).toBeTruthy();
  fireEvent.press(screen.getByTestId('reveal.warehouse'));
  // Index 0 selects the items tab. The reveal must also be gone after the press, so it doesn't
  // stay above the page that opens.
  expect(pushNamed.mock.calls).toEqual([['warehouse', { index: 0 }]]);
  expect(screen.queryByTestId('reveal.buy')).toBeNull();
});

test('a short balance: four lines, the recharge of the difference, then the second attempt', async () => {
  // Two refusals are queued, one for each attempt.
  get.mockResolvedValueOnce(short).mockResolvedValueOnce(short);
  push.mockResolvedValue('paySuccess');
  show();
  buy();
  await settle();
  expect(
    screen.getByText('元气石不足!\n当前剩余：￥20\n购买需要：￥99.00\n是否充值：￥79.00'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('确定'));
  await settle();
  // The recharge receives the bare number 79 (99 less 20), read from the props of the pushed
  // element, not the formatted text.
  expect(push.mock.calls[0][0].props.amount).toBe(79);
  // The paid recharge accounts for this one refresh, so the refusal itself caused none.
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('充值成功，请确认购买')).toBeNull();
  // Slightly more than the 500 ms wait, so the second question is open by the time its button is
  // pressed.
  await wait(550);
  fireEvent.press(screen.getByText('确定'));
  // The same purchase again goes out in a later second than the first.
  for (let i = 0; i < 30 && get.mock.calls.length < 2; i++) await settle();
  await settle();
  // The loop above stops after at most 30 rounds, so a second request that never goes out fails
  // here instead of hanging the test.
  expect(get).toHaveBeenCalledTimes(2);
  // Still short on the second attempt: only the message, no second offer.
  expect(toast.mock.calls.map((c) => c[0])).toEqual([
    '元气石不足，请先充值',
    '元气石不足，请先充值',
  ]);
  expect(screen.queryByText('温馨提示')).toBeNull();
});

// The first case stops at the payment result. The second is paid, but the page is unmounted during
// the wait, which must cancel the question.
test.each([
  ['the recharge ends without payment', 'cancel', false],
  ['the page closes during the wait', 'paySuccess', true],
])('%s: no second question', async (_, result, unmount) => {
  get.mockResolvedValueOnce(short);
  push.mockResolvedValue(result);
  const view = show();
  buy();
  await settle();
  fireEvent.press(screen.getByText('确定'));
  await settle();
  if (unmount) view.unmount();
  // Waits past the 500 ms, since checking at once would pass even if a question were still due.
  await wait(550);
  expect(openDialogCount()).toBe(0);
});
