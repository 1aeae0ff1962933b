/*
 * Drives the warehouse view model against canned server answers and checks what reaches its state,
 * its callbacks, the loading overlay and the mocked toast. Each test installs a handler that
 * answers by URL, awaits a view model method, then reads the results. The server handle and the
 * toast mock are shared: the toast is cleared before each test and the handle restored after it,
 * so a test that swaps servers midway restores the first one itself.
 */
import type { Fetched } from '../../../dio/dio_manager';
import { param, serve, settle, storeLogin, unseen } from '../../../dio/test_support/answers';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { showToast } from '../../../utils/toast_util';
import type { LoginViewModel } from '../../login/viewmodel/login_viewmodel';

import { WareHouseViewModel } from './warehouse_view_model';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

/**
 * Ids follow position, so two equal names still give two distinct items, with ids 1 and 2. Names
 * go into the JSON unescaped, so one holding a quote or backslash would break the body.
 */
const list = (...names: string[]) =>
  `{"code":100,"msg":"获取成功","data":{"accountswupininfo":[${names
    .map(
      (n, i) => `{"WupinOrderID":${i + 1},"WupinName":"${n}","WupinHuishouPrice":5,"WupinStatu":1}`,
    )
    .join(',')}]}}`;

let server: ReturnType<typeof serve> | undefined;
beforeEach(async () => {
  toast.mockClear();
  await storeLogin('13800000000', 'tok');
});
afterEach(() => server?.restore());

test('a slow answer for an older filter never replaces the newer one', async () => {
  let releaseOld: (v: string) => void = () => undefined;
  server = serve((url) =>
    param(url, 'status') === '1' ? new Promise<string>((r) => (releaseOld = r)) : list('已回收的'),
  );
  const vm = new WareHouseViewModel();
  const older = vm.getWuPinAllList(1);
  await vm.getWuPinAllList(2);
  // The old answer carries two items and the new one a single item, so applying the late one would
  // change both names and length.
  releaseOld(list('旧的', '旧的'));
  await older;
  expect(vm.wuPinList.map((e) => e.WupinName)).toEqual(['已回收的']);
  expect(EasyLoadingUtil.isShow).toBe(false);
});

// The two expected texts differ by one character: items and recycle share one, boxes and exchange
// the other.
test.each([
  ['item list', (vm: WareHouseViewModel) => vm.getWuPinAllList(1), '网络出错，请稍后再试'],
  ['box list', (vm: WareHouseViewModel) => vm.getHeZiList(), '网络错误，请稍后再试'],
  ['recycle', (vm: WareHouseViewModel) => vm.wuPinRecycle(1, jest.fn()), '网络出错，请稍后再试'],
  [
    'exchange',
    (vm: WareHouseViewModel) => vm.wuPinExchange(1, 'a', 'b', 'c', 'd', 'e', 'f', jest.fn()),
    '网络错误，请稍后再试',
  ],
])('%s without a usable answer: overlay down, its own toast', async (_, run, text) => {
  // (A purchase's lost answer is asked for again: the request step's own tests.)
  const badStatus: Fetched = { ok: false, kind: 'badStatus' };
  // The last body is valid JSON, but its code is a string rather than a number, and it must count
  // as a failure too.
  for (const failure of [badStatus, unseen, '{"code":"100"}']) {
    toast.mockClear();
    // On the first pass this can be the previous test's handle, already restored by afterEach, so
    // restoring twice has to be harmless.
    server?.restore();
    server = serve(() => failure);
    await run(new WareHouseViewModel());
    expect(EasyLoadingUtil.isShow).toBe(false);
    expect(toast).toHaveBeenLastCalledWith(text);
  }
});

test('recycle: done runs the reload and the token login, then shows the message; refused only the message', async () => {
  const login = { loginActionWithDysPass: jest.fn(async () => undefined) };
  const vm = new WareHouseViewModel(login as unknown as LoginViewModel);
  const done = jest.fn();
  server = serve(() => '{"code":100,"msg":"回收成功"}');
  await vm.wuPinRecycle(7, done);
  expect(param(server.urls[0], 'wupinorderid')).toBe('7');
  expect([done.mock.calls.length, login.loginActionWithDysPass.mock.calls.length]).toEqual([1, 1]);
  expect(toast).toHaveBeenLastCalledWith('回收成功');

  server.restore();
  server = serve(() => '{"code":109,"msg":"该物品已回收或已兑换，不能回收"}');
  await vm.wuPinRecycle(7, done);
  // The mocks are not cleared between the halves, so counts still at 1 prove that code 109
  // triggered neither call.
  expect([done.mock.calls.length, login.loginActionWithDysPass.mock.calls.length]).toEqual([1, 1]);
  expect(toast).toHaveBeenLastCalledWith('该物品已回收或已兑换，不能回收');
});

test('exchange sends the six address fields in order, and texts with & and # intact', async () => {
  server = serve(() => '{"code":100,"msg":"兑换成功"}');
  const done = jest.fn();
  await new WareHouseViewModel().wuPinExchange(
    3,
    '张三',
    '139',
    '广东省',
    '深圳市',
    '南山区',
    'A&B #2',
    done,
  );
  const url = server.urls[0];
  const keys = [...url.matchAll(/[?&]([^=&]+)=/g)].map((m) => m[1]);
  // The slice skips the first query key and pins the next seven: the order id, then the six
  // address fields.
  expect(keys.slice(1, 8)).toEqual([
    'wupinorderid',
    'AddressName',
    'AddressPhoneNO',
    'AddressCity1',
    'AddressCity2',
    'AddressCity3',
    'Address',
  ]);
  expect(param(url, 'Address')).toBe('A&B #2');
  expect(done).toHaveBeenCalledTimes(1);
});

test('shipment: done with a record hands that record on; done without one toasts instead', async () => {
  const vm = new WareHouseViewModel();
  const open = jest.fn();
  server = serve(
    () => '{"code":100,"msg":"","data":{"wupinwuliu":{"WupinName":"灯","KuaidiStatus":2}}}',
  );
  await vm.wuPinLogistics(1, open);
  expect(open.mock.calls[0][0]).toMatchObject({ WupinName: '灯', KuaidiStatus: 2 });

  server.restore();
  server = serve(() => '{"code":100,"msg":"获取成功","data":{}}');
  await vm.wuPinLogistics(1, open);
  // Still the one call from the first half: an answer without a record must not open the page.
  expect(open).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenLastCalledWith('网络出错，请稍后再试');
});

test.each([
  ['{"code":108,"msg":"该物品暂无物流信息"}', '该物品暂无物流信息'],
  ['{"code":101,"msg":"物品不存在"}', '物品不存在'],
  ['{"code":101}', '网络出错，请稍后再试'],
])('a shipment query refused with %s opens nothing and tells %j', async (refusal, told) => {
  server = serve(() => refusal);
  const open = jest.fn();
  await new WareHouseViewModel().wuPinLogistics(1, open);
  // Comparing whole call lists also rules out a second toast; the row without a msg falls back to
  // the general text.
  expect([open.mock.calls, toast.mock.calls]).toEqual([[], [[told]]]);
});

test('a page closed while its list is loading ignores the late answer', async () => {
  let release: (v: string) => void = () => undefined;
  server = serve(() => new Promise<string>((r) => (release = r)));
  const vm = new WareHouseViewModel();
  const pending = vm.getWuPinAllList(1);
  vm.dispose();
  release(list('迟到'));
  await pending;
  await settle();
  expect(vm.wuPinModel).toBeUndefined();
  // The overlay is dismissed before the stale check, so even a discarded answer takes it down.
  expect(EasyLoadingUtil.isShow).toBe(false);
});
