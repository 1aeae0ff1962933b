/*
 * Checks how a purchase ends for each kind of answer, using the real `PayViewModel` with the
 * network call, the toast and the login refresh replaced. Each test queues answers on `fetch`,
 * starts a purchase, and then compares toasts, callbacks, overlay and balance refresh. Answers
 * that came back broken must not be sent again, while a lost one is repeated with the same
 * address. Several tests first make a good purchase, so that anything left over from it would
 * show.
 */
import { DioManager, type Fetched } from '../../../../dio/dio_manager';
import { fakeProtected } from '../../../../platform/fakes/protected_store';
import { appModel, resetAppModels } from '../../../../provider/provider_manager';
import { EasyLoadingUtil } from '../../../../utils/easy_loading_util';
import { parseJson, type JsonValue } from '../../../../utils/json';
import { SharedPreferenceUtil } from '../../../../utils/shared_preference_util';
import { showToast } from '../../../../utils/toast_util';
import { LoginViewModel } from '../../../login/viewmodel/login_viewmodel';

import { PayViewModel } from './pay_viewmodel';

// Jest hoists this above the imports, so the `showToast` imported here is already the mock.
jest.mock('../../../../utils/toast_util', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

/**
 * Goes through the app's own `parseJson`, so the model gets values of the kind that parser
 * produces.
 */
const answer = (body: string): Fetched => ({ ok: true, value: parseJson(body) as JsonValue });
/**
 * One won item, which the tests on `wonItems` look for by name.
 */
const bought = answer(
  '{"code":100,"msg":"购买成功","data":{"NowYgScore":121,"NowShopCount":3,"NowHeziCount":1,' +
    '"HeziID":2,"wupininfo":[{"WupinID":5,"WupinName":"仓鼠抱枕","WupinHuishouPrice":12,"WupinUrl":"u"}]}}',
);
const short = answer('{"code":7,"msg":"元气石不足，请先充值","data":{"NowYgScore":20}}');

let fetch: jest.SpyInstance;
let refresh: jest.SpyInstance;

// Order matters: the models are reset before the login model is spied on, so the spy sits on the
// instance the test will use, and the token is stored before `init` runs.
beforeEach(async () => {
  toast.mockClear();
  resetAppModels();
  fakeProtected.data.set('DysPass', 'token');
  await SharedPreferenceUtil.init();
  fetch = jest.spyOn(DioManager.instance, 'fetch');
  refresh = jest.spyOn(appModel(LoginViewModel), 'loginActionWithDysPass').mockResolvedValue();
});
// `DioManager.instance` is shared between tests, so its spy must come off; this also drops answers
// still queued.
afterEach(() => fetch.mockRestore());

/**
 * Returns the promise unawaited, letting a test look at the overlay mid-purchase or move fake
 * timers first. The 2 and 3 come back in the request as `heziid=2&hezitime=3`.
 */
function buy(vm: PayViewModel) {
  const success = jest.fn();
  const fail = jest.fn();
  return { run: vm.heZiPayAction(appModel(LoginViewModel), 2, 3, success, fail), success, fail };
}

test('bought: the answer is kept, its items taken as they were, the balance reloaded, success once', async () => {
  fetch.mockResolvedValueOnce(bought);
  const vm = appModel(PayViewModel);
  const { run, success, fail } = buy(vm);
  // Checked before any await: the overlay must be up in the same turn as the tap.
  expect(EasyLoadingUtil.isShow).toBe(true);
  await run;
  expect(fetch.mock.calls[0][0]).toContain('action=accountbuyhezi&heziid=2&hezitime=3');
  expect(EasyLoadingUtil.isShow).toBe(false);
  expect(toast.mock.calls).toEqual([['购买成功']]);
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(success).toHaveBeenCalledTimes(1);
  expect(fail).not.toHaveBeenCalled();
  expect(vm.wonItems?.map((i) => i.WupinName)).toEqual(['仓鼠抱枕']);
  // A later answer does not change what the reveal shows.
  vm.payModel?.data?.wupininfo?.push(vm.wonItems![0]);
  // The push made `payModel`'s list longer; a length of 1 shows that `wonItems` is a list of its
  // own.
  expect(vm.wonItems).toHaveLength(1);
});

test('short: the message, then fail with the balance', async () => {
  fetch.mockResolvedValueOnce(short);
  const { run, success, fail } = buy(appModel(PayViewModel));
  await run;
  expect(toast.mock.calls).toEqual([['元气石不足，请先充值']]);
  // The 20 is `NowYgScore` from the answer, passed on as the balance.
  expect(fail.mock.calls).toEqual([[20]]);
  expect(success).not.toHaveBeenCalled();
  expect(refresh).not.toHaveBeenCalled();
});

// The first purchase sets a known state, and the mocks are cleared so that only the second one
// counts.
test.each([
  ['an error status', { ok: false, kind: 'badStatus' }, [['网络出错，请稍后再试']]],
  ['an unreadable answer', { ok: false, kind: 'notJson' }, [['网络出错，请稍后再试']]],
])(
  '%s: not sent again, nothing called back, the balance fetched anew',
  async (_n, fetched, toasts) => {
    fetch.mockResolvedValueOnce(bought);
    const vm = appModel(PayViewModel);
    await buy(vm).run;
    toast.mockClear();
    refresh.mockClear();
    const before = vm.payModel;
    fetch.mockResolvedValueOnce(fetched as Fetched);
    const { run, success, fail } = buy(vm);
    await run;
    // One send for the good purchase and one for the failed; a third would mean the order had been
    // repeated.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(EasyLoadingUtil.isShow).toBe(false);
    expect(toast.mock.calls).toEqual(toasts);
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    // Compares identity: a failed answer must leave the earlier model object in place.
    expect(vm.payModel).toBe(before);
    expect(refresh).toHaveBeenCalledTimes(1);
  },
);

// Code 100 alone makes it a purchase. A missing message falls back to the network text, yet the
// order still closes.
test.each([
  ['its message', '{"code":100,"msg":"购买成功","data":{"NowYgScore":82}}', '购买成功'],
  ['no message', '{"code":100,"data":{}}', '网络出错，请稍后再试'],
])(
  'bought without won items and %s: told, the balance reloaded, nothing to reveal',
  async (_n, body, told) => {
    fetch.mockResolvedValueOnce(bought);
    const vm = appModel(PayViewModel);
    await buy(vm).run;
    toast.mockClear();
    refresh.mockClear();
    fetch.mockResolvedValueOnce(answer(body));
    const { run, success } = buy(vm);
    await run;
    expect(toast.mock.calls).toEqual([[told]]);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The order closes as bought; the items of the purchase before are not shown again.
    expect(success).toHaveBeenCalledTimes(1);
    // The first purchase had left one item here, so undefined proves it was cleared.
    expect(vm.wonItems).toBeUndefined();
  },
);

// The shared setup stored a token, so the store is emptied and `init` run again for the
// preferences to notice.
test('without a stored token nothing is sent', async () => {
  fakeProtected.data.clear();
  await SharedPreferenceUtil.init();
  const { run, success } = buy(appModel(PayViewModel));
  await run;
  expect(fetch).not.toHaveBeenCalled();
  expect(success).not.toHaveBeenCalled();
});

// Each code must reach the refusal callback unchanged; `fail` is passed too, to show that a
// refusal is not taken for a short balance.
test.each([
  [110, '请先完成实名认证'],
  [111, '根据相关规定，未满8周岁不能购买盲盒'],
  [112, '未成年人购买盲盒需取得监护人同意'],
  [113, '已超过您设置的每日消费限额10.00元，今日还可消费1.00元'],
])('refused with %i: its message, the overlay down, the code handed on', async (code, msg) => {
  fetch.mockResolvedValueOnce(answer(JSON.stringify({ code, msg })));
  const refused = jest.fn();
  const success = jest.fn();
  const fail = jest.fn();
  await appModel(PayViewModel).heZiPayAction(
    appModel(LoginViewModel),
    2,
    1,
    success,
    fail,
    refused,
  );
  expect(toast.mock.calls).toEqual([[msg]]);
  expect(EasyLoadingUtil.isShow).toBe(false);
  expect(refused.mock.calls).toEqual([[code]]);
  expect(success).not.toHaveBeenCalled();
  expect(fail).not.toHaveBeenCalled();
});

describe('a purchase whose answer was lost', () => {
  // Fake timers let the waits between sends pass at once; the fixed start time makes each run the
  // same.
  beforeEach(() => jest.useFakeTimers({ now: 1700000000400 }));
  afterEach(() => jest.useRealTimers());

  test('asked again: the answer that comes is the purchase, its reveal follows', async () => {
    const lost: Fetched = { ok: false, kind: 'noAnswer' };
    fetch.mockResolvedValueOnce(lost).mockResolvedValueOnce(bought);
    const vm = appModel(PayViewModel);
    const { run, success, fail } = buy(vm);
    // Time is moved before `run` is awaited, since under fake timers a wait inside the purchase
    // would never end by itself.
    await jest.advanceTimersByTimeAsync(1500);
    expect(EasyLoadingUtil.isShow).toBe(false);
    await run;
    // Both sends must use the very same address even though the clock has moved on between them.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([
      fetch.mock.calls[0][0],
      fetch.mock.calls[0][0],
    ]);
    expect(toast.mock.calls).toEqual([['购买成功']]);
    expect(success).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
    expect(vm.wonItems?.map((i) => i.WupinName)).toEqual(['仓鼠抱枕']);
  });

  test('lost every time: the warehouse is named, the balance fetched anew', async () => {
    // Answers every send, unlike the `Once` form, so the retries run until they give up.
    fetch.mockResolvedValue({ ok: false, kind: 'timeout' });
    const { run, success } = buy(appModel(PayViewModel));
    await jest.advanceTimersByTimeAsync(8000);
    await run;
    // The first send and three repeats, all within the 8000 ms advanced above.
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(EasyLoadingUtil.isShow).toBe(false);
    expect(toast.mock.calls).toEqual([['网络出错，购买结果请稍后在仓库中查看']]);
    expect(success).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
