/*
 * Checks how `request` deals with answers that get lost, using a fake manager and a fake clock so
 * that waits of seconds pass at once. Each send is recorded with its time since START and the
 * overlay text then showing, and takes the next entry of `answers`; an empty queue counts as a
 * lost answer. The login is stored anew before each test, because the addresses are signed with
 * it.
 */
import { EasyLoadingUtil } from '../utils/easy_loading_util';

import type { DioManager, Fetched } from './dio_manager';
import { PURCHASE_CONFIRMING } from './failure_texts';
import { onLoginLost } from './login_lost';
import { request } from './request';
import { storeLogin } from './test_support/answers';
import { UrlManager } from './url_manager';

const T = 1700000000;
const START = T * 1000 + 400;

const lost: Fetched = { ok: false, kind: 'noAnswer' };
const timedOut: Fetched = { ok: false, kind: 'timeout' };
const done = (json: string): Fetched => ({ ok: true, value: JSON.parse(json) });

let sent: { at: number; url: string }[];
let answers: Fetched[];
let overlay: (string | undefined)[];
const manager = {
  fetch: (url: string) => {
    sent.push({ at: Date.now() - START, url });
    // Read at the moment of sending; undefined means no overlay was up.
    overlay.push(EasyLoadingUtil.isShow ? statusNow : undefined);
    return Promise.resolve(answers.shift() ?? lost);
  },
} as unknown as DioManager;

let statusNow: string | undefined;
/**
 * Bound before the spy is installed, so the mock can call the real `show` without calling itself.
 */
const show = EasyLoadingUtil.show.bind(EasyLoadingUtil);

beforeEach(async () => {
  // Finished before the clock is replaced, so nothing it awaits can hang on a timer nobody
  // advances.
  await storeLogin('13800000000', 'tok');
  jest.useFakeTimers({ now: START });
  sent = [];
  answers = [];
  overlay = [];
  jest.spyOn(EasyLoadingUtil, 'show').mockImplementation((s?: string) => {
    statusNow = s;
    show(s);
  });
});
afterEach(() => {
  EasyLoadingUtil.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const code = (json: unknown) => (json as { code: number }).code;

async function settled<T>(p: Promise<T>): Promise<T> {
  // 20 s is well past the last try at 7 s, so an unwanted further one would be recorded too.
  await jest.advanceTimersByTimeAsync(20000);
  return p;
}

// The addresses are built inside functions because this table is evaluated before `beforeEach` has
// stored the login and set the clock.
test.each([
  ['a box purchase', () => UrlManager.setHeZiPayUrl(7, 3)],
  ['a mall purchase', () => UrlManager.setBuyShopsUrl(3)],
  ['a recycle', () => UrlManager.setWuPinRecycleUrl(9)],
  ['an exchange', () => UrlManager.setWuPinExchange(9, '张三', '139', '省', '市', '区', '路')],
])('%s with no answer is asked again as it stands after 1, 2 and 4 s', async (_n, url) => {
  EasyLoadingUtil.show('购买中。。。');
  const result = await settled(request(url(), code, manager));
  expect(result).toEqual({ ok: false, kind: 'unsettled' });
  // The waits add up: 1 s, then 1 + 2 = 3 s, then 3 + 4 = 7 s.
  expect(sent.map((s) => s.at)).toEqual([0, 1000, 3000, 7000]);
  expect(new Set(sent.map((s) => s.url)).size).toBe(1);
  expect(overlay).toEqual([
    '购买中。。。',
    PURCHASE_CONFIRMING,
    PURCHASE_CONFIRMING,
    PURCHASE_CONFIRMING,
  ]);
});

test('the first answer that arrives is the purchase’s', async () => {
  // A time-out and a missing answer are treated alike: both lead to another try, and the third
  // brings the value.
  answers = [timedOut, lost, done('{"code":100,"msg":"购买成功"}')];
  const result = await settled(request(UrlManager.setHeZiPayUrl(7, 1), code, manager));
  expect(result).toEqual({ ok: true, value: 100 });
  expect(sent).toHaveLength(3);
});

// Changing data is not enough to be asked again: deleting an address does so too, yet it keeps its
// plain `noAnswer`.
test.each([
  ['a fetch', () => UrlManager.setWuPinAllList(1), { ok: false, kind: 'noAnswer' }],
  [
    'another changing action',
    () => UrlManager.setDelAddressUrl(4),
    { ok: false, kind: 'noAnswer' },
  ],
])('%s with no answer is not asked again', async (_n, url, expected) => {
  expect(await settled(request(url(), code, manager))).toEqual(expected);
  expect(sent).toHaveLength(1);
});

test('an answer that is not JSON is an answer: not asked again', async () => {
  answers = [{ ok: false, kind: 'notJson' }];
  const result = await settled(request(UrlManager.setHeZiPayUrl(7, 1), code, manager));
  expect(result).toEqual({ ok: false, kind: 'notJson' });
  expect(sent).toHaveLength(1);
});

test('no try goes out once the server has forgotten the address', async () => {
  const url = UrlManager.setHeZiPayUrl(7, 1);
  // The answer was lost late: the address is almost five minutes old.
  jest.setSystemTime(START + 290 * 1000);
  const result = await settled(request(url, code, manager));
  expect(result).toEqual({ ok: false, kind: 'unsettled' });
  expect(sent).toHaveLength(1);
});

test('an answer 104 tells the login layer, with the message, before the caller', async () => {
  const heard: string[] = [];
  // Two entries are pushed per call, so the two expected below also prove a single report.
  const stop = onLoginLost((msg, url) => heard.push(msg, /DysPass=(\w+)/.exec(url)?.[1] ?? ''));
  answers = [done('{"code":104,"msg":"登录已失效，请重新登录"}')];
  const result = await settled(request(UrlManager.setWuPinAllList(1), code, manager));
  stop();
  // The refusal still reaches the caller as an ordinary answer.
  expect(result).toEqual({ ok: true, value: 104 });
  expect(heard).toEqual(['登录已失效，请重新登录', 'tok']);
});
