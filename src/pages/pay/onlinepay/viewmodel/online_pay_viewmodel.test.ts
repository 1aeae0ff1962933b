/*
 * Checks the recharge from the typed text to the payment app's result. The first tables test the
 * pure functions for filtering, reading and cutting amounts and for judging a result map. The
 * later groups run the view model with faked network answers and a fake payment app, and compare
 * toasts, callbacks, overlay and balance reloads. Toast calls pile up in one shared mock, so the
 * groups that count them clear it before each test.
 */
import { DioManager, type Fetched } from '../../../../dio/dio_manager';
import { param, serve, storeLogin } from '../../../../dio/test_support/answers';
import { fakeAlipay } from '../../../../platform/fakes/alipay';
import { appModel, resetAppModels } from '../../../../provider/provider_manager';
import { EasyLoadingUtil } from '../../../../utils/easy_loading_util';
import { parseJson, type JsonValue } from '../../../../utils/json';
import { SharedPreferenceUtil } from '../../../../utils/shared_preference_util';
import { showToast } from '../../../../utils/toast_util';
import { LoginViewModel } from '../../../login/viewmodel/login_viewmodel';

import {
  OnlinePayViewModel,
  chargedAmount,
  filterAmountInput,
  payOutcome,
  readTypedAmount,
} from './online_pay_viewmodel';

// Jest hoists this call above the imports, so the view model loads the mocked toast as well and
// its messages can be read here.
jest.mock('../../../../utils/toast_util', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

// Signs, letters and separators are dropped and the digits close up: "1,000.5" becomes "1000.5",
// and "-3" turns into a positive 3.
test.each([
  ['12a.5', '12.5'],
  ['￥1,000.5元', '1000.5'],
  ['-3', '3'],
])('the field lets %p in as %p', (typed, kept) => {
  expect(filterAmountInput(typed)).toBe(kept);
});

// The third row shows cutting, not rounding to the nearest. A point at either end is accepted as
// long as there is a digit; two points or a lone one give undefined.
test.each([
  ['', 'empty'],
  ['12.5', 12.5],
  ['12.345', 12.34],
  ['12.', 12],
  ['.5', 0.5],
  ['1.2.3', undefined],
  ['.', undefined],
  ['..5', undefined],
])('typed %p is charged as %p', (typed, amount) => {
  expect(readTypedAmount(typed)).toBe(amount);
});

// Rounding would turn the first figure into 3.76; the second already has whole fen and must come
// through unchanged.
test('an opener amount is charged as shown, cut to whole fen', () => {
  expect(chargedAmount(3.759999999999998)).toBe(3.75);
  expect(chargedAmount(85.3)).toBe(85.3);
});

// The status is judged before the presence of `result`: '6004' without one is still pending, while
// '9000' without one is 'none', not 'paid'.
test.each([
  [{ resultStatus: '9000', result: '{}' }, 'paid'],
  [{ resultStatus: '6001', result: '' }, 'failed'],
  [{ resultStatus: '4000', result: '' }, 'failed'],
  [{ resultStatus: '9000' }, 'none'],
  [{ resultStatus: '8000', result: '' }, 'pending'],
  [{ resultStatus: '6004' }, 'pending'],
])('the payment app answering %j reads as %s', (map, outcome) => {
  expect(payOutcome(map)).toBe(outcome);
});

// The spy sits on the fetch beneath `request`, so decoding and the choice of toast run for real.
describe('aliPayAction', () => {
  let fetch: jest.SpyInstance;
  const answer = (body: string): Fetched => ({ ok: true, value: parseJson(body) as JsonValue });

  beforeAll(() => SharedPreferenceUtil.init());
  beforeEach(() => {
    toast.mockClear();
    resetAppModels();
    fetch = jest.spyOn(DioManager.instance, 'fetch');
  });
  afterEach(() => fetch.mockRestore());

  // Columns: name, fetched answer, expected toasts, number of orders handed on. A success code
  // without an order string counts as no order and shows the network message.
  test.each([
    ['no answer', { ok: false, kind: 'noAnswer' } as Fetched, ['网络出错，请稍后再试'], 0],
    ['200 without body', answer('{"code":200,"msg":"下单成功"}'), ['网络出错，请稍后再试'], 0],
    [
      'a refusal',
      answer('{"code":203,"msg":"充值金额需在0.01至50000元之间"}'),
      ['充值金额需在0.01至50000元之间'],
      0,
    ],
    ['a refusal without a message', answer('{"code":500}'), ['网络出错，请稍后再试'], 0],
    ['an order', answer('{"code":200,"msg":"下单成功","body":"out_trade_no=XL1"}'), [], 1],
  ])(
    '%s: the overlay comes down, toasts %j, %i order(s) handed on',
    async (_n, fetched, toasts, orders) => {
      fetch.mockResolvedValueOnce(fetched);
      const vm = new OnlinePayViewModel();
      const onOrder = jest.fn();
      await vm.aliPayAction(12.34, onOrder);
      // The amount must reach the address with its two decimals intact.
      expect(fetch.mock.calls[0][0]).toContain('amount=12.34&gateway=Z');
      expect(EasyLoadingUtil.isShow).toBe(false);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
      expect(onOrder.mock.calls).toEqual(orders ? [['out_trade_no=XL1']] : []);
    },
  );

  test('a pending payment refreshes the balance from the server and does not close', async () => {
    // payOrder awaits this reload when a payment is pending, so the spy has to resolve.
    const refresh = jest
      .spyOn(appModel(LoginViewModel), 'loginActionWithDysPass')
      .mockResolvedValue();
    fakeAlipay.result = { resultStatus: '8000', result: '' };
    await expect(
      new OnlinePayViewModel().payOrder('order', appModel(LoginViewModel)),
    ).resolves.toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toBe('支付结果确认中，请稍后查看余额');
    fakeAlipay.result = { resultStatus: '9000', result: '{}' };
    await expect(
      new OnlinePayViewModel().payOrder('order', appModel(LoginViewModel)),
    ).resolves.toBe(true);
    // Still one call: the second payment, reported as paid, closes the matter without a reload by
    // payOrder.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('a typed amount the payment server refuses', () => {
  const RANGE = '充值金额需在0.01至50000元之间';
  let server: ReturnType<typeof serve>;
  beforeEach(async () => {
    toast.mockClear();
    await storeLogin('13800000000', 'tok');
    // The payment server's range check.
    server = serve((url) => {
      const amount = Number(param(url, 'amount'));
      return amount >= 0.01 && amount <= 50000
        ? '{"code":200,"msg":"下单成功","body":"out_trade_no=XL1"}'
        : `{"code":203,"msg":"${RANGE}"}`;
    });
  });
  afterEach(() => server.restore());

  // "0.001" is cut to 0 before sending, so it goes out as "0.0" just like "0". The client sets no
  // range of its own here; the refusal comes from the server.
  test.each([
    ['0', '0.0'],
    ['0.001', '0.0'],
    ['99999999999', '99999999999.0'],
  ])('%j goes as %s and the refusal is shown', async (typed, sent) => {
    const amount = readTypedAmount(typed);
    // Narrows the type: readTypedAmount may also return 'empty' or undefined, which aliPayAction
    // does not take.
    if (typeof amount !== 'number') throw new Error('not an amount');
    const onOrder = jest.fn();
    await new OnlinePayViewModel().aliPayAction(amount, onOrder);
    expect(param(server.urls[0], 'amount')).toBe(sent);
    // One toast call with one argument, no order handed on, and the overlay gone.
    expect([toast.mock.calls, onOrder.mock.calls, EasyLoadingUtil.isShow]).toEqual([
      [[RANGE]],
      [],
      false,
    ]);
  });
});
