/*
 * Drives the gate for a claim tap and then the claim itself, checking what one attempt leaves
 * behind: the item revealed, the toast shown and whether the token login runs. The network fetch
 * and that login are spies, so each case feeds a single answer into shareSuccessAction and reads
 * the effects off the callback and the spies. Success and refusal bodies still go through the real
 * JSON parser and the model decoding.
 */
import { DioManager, type Fetched } from '../../../dio/dio_manager';
import { appModel } from '../../../provider/provider_manager';
import { parseJson, type JsonValue } from '../../../utils/json';
import { SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import { showToast } from '../../../utils/toast_util';
import { LoginModel } from '../../login/model/login_model';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';

import { claimGate, ShareViewModel } from './share_viewmodel';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
let get: jest.SpyInstance;
let refresh: jest.SpyInstance;

const item = (id: number) =>
  `{"WupinID":${id},"WupinName":"物品${id}","WupinHuishouPrice":10,"WupinUrl":"http://x/${id}.png"}`;
/**
 * The items are spliced in as raw JSON text, so an empty array gives a code 100 answer with
 * "wupininfo":[], a success with nothing to reveal.
 */
const claimed = (items: string[]) =>
  `{"code":100,"msg":"领取成功","data":{"NowYgScore":0,"NowShopCount":1,"NowHeziCount":0,` +
  `"HeziID":1,"wupininfo":[${items.join(',')}]}}`;

beforeAll(() => SharedPreferenceUtil.init());
beforeEach(() => {
  toast.mockClear();
  get = jest.spyOn(DioManager.instance, 'fetch');
  // The spy sits on the shared model that the tests also pass in as the login, and resolves at
  // once so the login nobody awaits does no real work.
  refresh = jest
    .spyOn(appModel(LoginViewModel), 'loginActionWithDysPass')
    .mockResolvedValue(undefined);
});
afterEach(() => {
  get.mockRestore();
  refresh.mockRestore();
});

test.each([
  ['logged out', undefined, 'ignore'],
  ['NewUser 0', { NewUser: 0 }, 'noSharesLeft'],
  ['NewUser 1', { NewUser: 1 }, 'claim'],
  ['NewUser missing', {}, 'claim'],
])('a claim tap when %s', (_, data, gate) => {
  const login = new LoginViewModel();
  // Without data there is no model at all, which gives 'ignore'; with {} there is a model whose
  // NewUser is missing, and only an exact 0 blocks the claim.
  login.loginModel =
    data === undefined
      ? undefined
      : LoginModel.fromJson(parseJson(JSON.stringify({ code: 100, data })));
  expect(claimGate(login)).toBe(gate);
});

type Case = [string, Fetched, string | undefined, string[], boolean];
const body = (text: string): Fetched => ({ ok: true, value: parseJson(text) as JsonValue });

// The last column turns on whether the claim may have reached the server: a time-out or an
// unreadable answer refreshes, while 'noAnswer' and a plain refusal do not.
test.each<Case>([
  [
    'a prize: the first item, then the refresh',
    body(claimed([item(7), item(8)])),
    '物品7',
    ['领取成功'],
    true,
  ],
  [
    'an empty item list: no dialog, counts refreshed',
    body(claimed([])),
    undefined,
    ['领取成功'],
    true,
  ],
  [
    'refused',
    body('{"code":117,"msg":"您已经领取过新人奖励了"}'),
    undefined,
    ['您已经领取过新人奖励了'],
    false,
  ],
  [
    'an answer that is not JSON',
    { ok: false, kind: 'notJson' },
    undefined,
    ['网络出错，请稍后再试'],
    true,
  ],
  [
    'an answer of the wrong shape',
    body('{"code":"100"}'),
    undefined,
    ['网络出错，请稍后再试'],
    true,
  ],
  ['a time-out', { ok: false, kind: 'timeout' }, undefined, ['网络出错，请稍后再试'], true],
  ['no answer', { ok: false, kind: 'noAnswer' }, undefined, ['网络出错，请稍后再试'], false],
])('%s', async (_, answer, revealed, toasts, refreshed) => {
  get.mockResolvedValueOnce(answer);
  const vm = new ShareViewModel();
  const onSuccess = jest.fn();
  await vm.shareSuccessAction(appModel(LoginViewModel), onSuccess);
  // Comparing the whole list checks the number of calls too: items 7 and 8 must give one reveal,
  // of 7.
  expect(onSuccess.mock.calls.map(([i]) => i.WupinName)).toEqual(revealed ? [revealed] : []);
  expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts);
  expect(refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  expect(get.mock.calls[0][0]).toContain('action=sharegetprize');
});

test('a closed page shows no reveal but still refreshes the counts', async () => {
  get.mockResolvedValueOnce(body(claimed([item(1)])));
  const vm = new ShareViewModel();
  // Disposed before the claim is sent, so only the reveal is held back; the prize is still granted
  // and the counts must follow.
  vm.dispose();
  const onSuccess = jest.fn();
  await vm.shareSuccessAction(appModel(LoginViewModel), onSuccess);
  expect(onSuccess).not.toHaveBeenCalled();
  expect(refresh).toHaveBeenCalledTimes(1);
});
