/*
 * Runs the mall and search view models against a faked fetch and a mocked toast, so the loader's
 * ordering, overlay and failure handling can be seen from outside. Answers are queued on `get` up
 * front, or held by `deferred` so a test can choose the order in which they arrive. The outcome is
 * read from three places: the list the view model shows, the shared overlay flag and the recorded
 * toasts.
 */
import { DioManager, type Fetched } from '../../../dio/dio_manager';
import { param, settle } from '../../../dio/test_support/answers';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { parseJson, type JsonValue } from '../../../utils/json';
import { showToast } from '../../../utils/toast_util';

import { ShopsSearchViewModel } from './shops_search_viewmodel';
import { ShopsViewModel } from './shops_viewmodel';

// Jest lifts this call above the imports, so the view models load with the mocked toast already in
// place.
jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
const lost: Fetched = { ok: false, kind: 'noAnswer' };
let get: jest.SpyInstance;

/**
 * Builds a code 100 body with ids counted from 1: `list('a', 'b')` gives items 1 and 2. Names go
 * in unescaped, so a quote or backslash in one would break the JSON.
 */
const list = (...names: string[]) =>
  `{"code":100,"msg":"获取成功","data":{"shangchengwupininfo":[${names
    .map((n, i) => `{"WupinID":${i + 1},"WupinName":"${n}","WupinPrice":99,"WupinUrl":"u"}`)
    .join(',')}]}}`;

const ok = (body: string): Fetched => ({ ok: true, value: parseJson(body) as JsonValue });

/** Answers that arrive when the test says so. */
function deferred() {
  const pending: ((f: Fetched) => void)[] = [];
  // Resolvers are stored in call order, so `pending[1]` answers the second request. Tests use them
  // right after the call, so a view model must reach fetch without waiting first.
  get.mockImplementation(() => new Promise<Fetched>((resolve) => pending.push(resolve)));
  return pending;
}

/**
 * Undefined means no list was ever applied, while an empty list would give `[]`.
 */
const names = (vm: { shopsModel?: ShopsViewModel['shopsModel'] }) =>
  vm.shopsModel?.data?.shangchengwupininfo?.map((i) => i.WupinName);
const query = (call: number) => new URL(String(get.mock.calls[call][0])).searchParams;

// The toast mock and the overlay are shared by the whole module, so each test has to start them
// afresh. A test that sets no answer gets the lost one.
beforeEach(() => {
  toast.mockClear();
  EasyLoadingUtil.init();
  get = jest.spyOn(DioManager.instance, 'fetch').mockResolvedValue(lost);
});
afterEach(() => get.mockRestore());

// Type 0 is a real value here and must be sent as '0', not dropped as falsy.
test.each([
  [0, '0'],
  [2, '2'],
  [6, '6'],
])('tab %i asks for wupintype %s, unsigned and with an empty search', async (type, sent) => {
  get.mockResolvedValue(ok(list('a')));
  await new ShopsViewModel().getShopDataList(type);
  const q = query(0);
  expect([q.get('action'), q.get('wupintype'), q.get('searchinfo')]).toEqual([
    'getshangchenginfo',
    sent,
    '',
  ]);
  expect(['phoneno', 'DysPass', 'sign'].filter((k) => q.has(k))).toEqual([]);
});

// Each text holds characters that mean something in a query. Unescaped, the `&` would start
// another key and the `+` would be read back as a space.
test.each(['耳机 & 套=1', 'a+b%c', '100%纯棉'])(
  'the search %j reaches the server as one value',
  async (text) => {
    get.mockResolvedValue(ok(list('a')));
    await new ShopsSearchViewModel().getShopDataList(text);
    const q = query(0);
    expect([q.get('wupintype'), q.get('searchinfo')]).toEqual(['0', text]);
    // The exact key list catches a text that leaked into an extra parameter.
    expect([...q.keys()]).toEqual(['action', 'wupintype', 'searchinfo']);
  },
);

test('the first list loads without the overlay; a tab shows it until its answer', async () => {
  const pending = deferred();
  const vm = new ShopsViewModel();
  void vm.getShopDataList(0, { isShow: false });
  expect(EasyLoadingUtil.isShow).toBe(false);
  pending[0](ok(list('all')));
  await settle();
  expect(names(vm)).toEqual(['all']);

  void vm.getShopDataList(2);
  expect(EasyLoadingUtil.isShow).toBe(true);
  pending[1](ok(list('耳机')));
  await settle();
  expect([EasyLoadingUtil.isShow, names(vm)]).toEqual([false, ['耳机']]);
});

// Three requests overlap and the last one answers first. The two late answers differ on purpose:
// the first would replace the list, the second would show a toast and dismiss the overlay.
test('a slower older answer never replaces a newer one, and leaves the overlay to it', async () => {
  const pending = deferred();
  const vm = new ShopsViewModel();
  void vm.getShopDataList(0, { isShow: false });
  void vm.getShopDataList(1);
  void vm.getShopDataList(2);
  pending[2](ok(list('耳机')));
  await settle();
  expect([EasyLoadingUtil.isShow, names(vm)]).toEqual([false, ['耳机']]);
  // Stands for an overlay someone else put up after the newest answer. Request 1 was started with
  // an overlay, so it would take this one down if it dismissed before checking that it is still
  // the latest.
  EasyLoadingUtil.show('其他');
  pending[0](ok(list('all')));
  pending[1](lost);
  await settle();
  // The stale answers change nothing: no list, no toast, no overlay taken down.
  expect([EasyLoadingUtil.isShow, names(vm)]).toEqual([true, ['耳机']]);
  expect(toast).not.toHaveBeenCalled();
});

test('the search page applies only its newest search', async () => {
  const pending = deferred();
  const vm = new ShopsSearchViewModel();
  void vm.getShopDataList('a');
  void vm.getShopDataList('b');
  // Both answers are in before anything settles, the newer one first, so the older one would win
  // if the last arrival were simply applied.
  pending[1](ok(list('b')));
  pending[0](ok(list('a')));
  await settle();
  expect([EasyLoadingUtil.isShow, names(vm)]).toEqual([false, ['b']]);
});

// The second body has its code as a string and no item list; it must end like a lost answer, not
// as an empty grid.
test.each([
  ['no answer', lost],
  ['an answer that does not fit', ok('{"code":"100","data":{}}')],
])('with %s the overlay comes down, the toast shows and the last list stays', async (_, bad) => {
  // Answers are used up in order: the first load fills the grid, the second one fails.
  get.mockResolvedValueOnce(ok(list('kept'))).mockResolvedValueOnce(bad);
  const vm = new ShopsViewModel();
  await vm.getShopDataList(0, { isShow: false });
  await vm.getShopDataList(3);
  expect([EasyLoadingUtil.isShow, names(vm)]).toEqual([false, ['kept']]);
  expect(toast.mock.calls).toEqual([['网络出错，请稍后再试！']]);
});

// A refusal is a well-formed answer with another code, so the loader returns before it stores the
// model. An empty message falls back to the general failure text.
test.each([
  ['with its message', '{"code":101,"msg":"搜索内容不能超过30个字"}', '搜索内容不能超过30个字'],
  ['without one', '{"code":101,"msg":""}', '网络出错，请稍后再试！'],
])('a search the server refuses, %s, is told and leaves the grid', async (_, refusal, told) => {
  get.mockResolvedValueOnce(ok(list('kept'))).mockResolvedValueOnce(ok(refusal));
  const vm = new ShopsSearchViewModel();
  await vm.getShopDataList('耳机');
  // 31 characters is one more than the refusal's message allows; the text must still be sent
  // whole, because the server decides.
  await vm.getShopDataList('耳'.repeat(31));
  expect(param(String(get.mock.calls[1][0]), 'searchinfo')).toBe('耳'.repeat(31));
  expect([EasyLoadingUtil.isShow, names(vm), toast.mock.calls]).toEqual([
    false,
    ['kept'],
    [[told]],
  ]);
});

test('a page closed while its list loads takes its overlay down and ignores the answer', async () => {
  const pending = deferred();
  const vm = new ShopsSearchViewModel();
  const heard = jest.fn();
  void vm.getShopDataList('a');
  // Added after the load began, so the notification sent at its start is not counted and a count
  // of 0 covers what follows the closing.
  vm.addListener(heard);
  vm.dispose();
  expect(EasyLoadingUtil.isShow).toBe(false);
  pending[0](ok(list('a')));
  await settle();
  expect([vm.shopsModel, heard.mock.calls.length, toast.mock.calls.length]).toEqual([
    undefined,
    0,
    0,
  ]);
});
