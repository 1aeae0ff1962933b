/*
 * Checks what a mall purchase does with each kind of answer, and what its request carries. `fetch`
 * is replaced by a spy while the view model and its parsing are real, so a case is described by a
 * response body and the toasts, callbacks and token login that follow from it.
 */
import { DioManager, type Fetched } from '../../../dio/dio_manager';
import { fakeProtected } from '../../../platform/fakes/protected_store';
import { fakeSettings } from '../../../platform/fakes/settings_store';
import { appModel, resetAppModels } from '../../../provider/provider_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { parseJson, type JsonValue } from '../../../utils/json';
import { SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import { showToast } from '../../../utils/toast_util';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';

import { ShopsDetailViewModel } from './shops_details_view_model';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
const badStatus: Fetched = { ok: false, kind: 'badStatus' };
const ok = (body: string): Fetched => ({ ok: true, value: parseJson(body) as JsonValue });
let get: jest.SpyInstance;
let refresh: jest.SpyInstance;

// The fake stores are filled before `init`, so the login is in place when the preferences start
// up.
beforeAll(async () => {
  fakeSettings.data.set('phone', { type: 'text', value: '13800000000' });
  fakeProtected.data.set('DysPass', 'tok');
  await SharedPreferenceUtil.init();
});
// The models are reset before the spy is set, because the spy sits on the instance `appModel`
// returns; a reset afterwards could leave the purchase using an instance without it.
beforeEach(() => {
  resetAppModels();
  toast.mockClear();
  EasyLoadingUtil.init();
  get = jest.spyOn(DioManager.instance, 'fetch');
  refresh = jest.spyOn(appModel(LoginViewModel), 'loginActionWithDysPass').mockResolvedValue();
});
afterEach(() => get.mockRestore());

const bought =
  '{"code":100,"msg":"购买成功","data":{"NowYgScore":101,"NowShopCount":2,"NowHeziCount":0,' +
  '"HeziID":0,"wupininfo":[{"WupinID":44,"WupinName":"入耳式耳机","WupinHuishouPrice":59,"WupinUrl":"u"}]}}';

// `short` lists the balances passed to `onShort`: [20] is one call with 20, [] is none, as when
// code 7 comes without a balance. A token login follows a purchase and also an unclear outcome,
// such as an error status or an unreadable body, but not a refusal the server spelled out.
test.each([
  { name: 'bought', answer: ok(bought), toasts: ['购买成功'], short: [], successes: 1, logins: 1 },
  {
    name: 'short, with the balance',
    answer: ok('{"code":7,"msg":"元气石不足","data":{"NowYgScore":20}}'),
    toasts: ['元气石不足'],
    short: [20],
    successes: 0,
    logins: 0,
  },
  {
    name: 'short, without the balance',
    answer: ok('{"code":7,"msg":"元气石不足","data":{}}'),
    toasts: ['元气石不足'],
    short: [],
    successes: 0,
    logins: 0,
  },
  {
    name: 'refused',
    answer: ok('{"code":108,"msg":"该商品不存在"}'),
    toasts: ['该商品不存在'],
    short: [],
    successes: 0,
    logins: 0,
  },
  {
    name: 'an error status',
    answer: badStatus,
    toasts: ['网络出错，请稍后再试'],
    short: [],
    successes: 0,
    logins: 1,
  },
  {
    name: 'unreadable',
    answer: ok('{"code":100,"data":{"NowYgScore":"x"}}'),
    toasts: ['网络出错，请稍后再试'],
    short: [],
    successes: 0,
    logins: 1,
  },
])(
  '$name: toasts $toasts, short with $short, success $successes, token login $logins',
  async ({ answer, toasts, short, successes, logins }) => {
    get.mockResolvedValueOnce(answer);
    const vm = new ShopsDetailViewModel();
    const onShort = jest.fn();
    const onSuccess = jest.fn();
    const done = vm.buyShopsAction(44, onShort, onSuccess);
    // Checked before the promise is awaited, so the overlay must go up during the call itself and
    // not after the first answer.
    expect(EasyLoadingUtil.isShow).toBe(true);
    await done;
    expect(EasyLoadingUtil.isShow).toBe(false);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // Flattening turns the recorded calls [[20]] into [20], the form used in the table.
    expect(onShort.mock.calls.flat()).toEqual(short);
    expect(onSuccess).toHaveBeenCalledTimes(successes);
    expect(refresh).toHaveBeenCalledTimes(logins);
  },
);

test('the purchase is signed with the stored login and names the item', async () => {
  get.mockResolvedValueOnce(ok(bought));
  const vm = new ShopsDetailViewModel();
  // Called without a short-balance callback, the way the details page retries.
  await vm.buyShopsAction(44, undefined, () => undefined);
  const q = new URL(String(get.mock.calls[0][0])).searchParams;
  expect([q.get('action'), q.get('wupinid'), q.get('phoneno'), q.get('DysPass')]).toEqual([
    'buyshangchenginfo',
    '44',
    '13800000000',
    'tok',
  ]);
  // Only the form is checked, 32 uppercase hex digits, not the value.
  expect(q.get('sign')).toMatch(/^[0-9A-F]{32}$/);
  // The parsed answer stays on the view model after the callbacks have run.
  expect(vm.buyModel?.data?.NowYgScore).toBe(101);
});
