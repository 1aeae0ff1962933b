/*
 * Follows addresses from `request` to a fake manager on a stopped clock, to check when each one
 * goes out and with which timestamp. `send` starts a request, `run` moves the clock, and `sent`
 * records every fetch with its delay from START. A state-changing address that was already sent
 * must wait for a later second and be signed again; everything else goes at once.
 */
import type { DioManager, Fetched } from './dio_manager';
import { request } from './request';
import { storeLogin } from './test_support/answers';
import { UrlManager } from './url_manager';

// The clock starts 400 ms into a second.
const T = 1700000000;
/**
 * 400 ms into second T, the next second is 600 ms away, which is where the 600s below come from.
 */
const START = T * 1000 + 400;

/**
 * Any ok answer will do, since the decoder in `send` ignores the value.
 */
const done: Fetched = { ok: true, value: null };
let sent: { at: number; url: string }[];
const manager = {
  fetch: (url: string) => {
    sent.push({ at: Date.now() - START, url });
    return Promise.resolve(done);
  },
} as unknown as DioManager;

const send = (url: string) => request(url, () => 'read', manager);
/**
 * NaN for an address without a timestamp.
 */
const stampOf = (url: string) => Number(/timestamp=(\d+)/.exec(url)?.[1]);
/**
 * Cuts the timestamp and the sign after it, leaving the part that stays the same when an address
 * is signed again.
 */
const sans = (url: string) => url.replace(/&timestamp=.*$/, '');

beforeEach(async () => {
  // Done while timers are still real, so nothing awaited here can hang on the stopped clock.
  await storeLogin('13800000000', 'tok');
  jest.useFakeTimers({ now: START });
  sent = [];
});
afterEach(() => jest.useRealTimers());

/** Lets the clock run `ms`, firing every timer due on the way. */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

test('a second equal purchase in the same second waits for the next one, signed anew', async () => {
  const first = UrlManager.setBuyShopsUrl(3);
  const second = UrlManager.setBuyShopsUrl(3);
  expect(second).toBe(first);
  // Not awaited: the second send can't settle until `run` moves the clock.
  void send(first);
  void send(second);
  await run(599);
  expect(sent.map((s) => s.url)).toEqual([first]);
  await run(1);
  expect(sent).toHaveLength(2);
  const again = sent[1];
  expect(again.at).toBe(600);
  expect(stampOf(again.url)).toBe(T + 1);
  expect(again.url).toBe(
    `${sans(first)}&timestamp=${T + 1}&sign=${UrlManager.sign(T + 1, '13800000000')}`,
  );
});

test('three equal recycles go out in three seconds, each at most a second after the last', async () => {
  const url = UrlManager.setWuPinRecycleUrl(9);
  for (let i = 0; i < 3; i++) void send(url);
  // Both copies wake at 600. The first takes T+1; the next finds that address taken and sleeps a
  // full 1000 ms, to 1600 and T+2.
  await run(2000);
  expect(sent.map((s) => [s.at, stampOf(s.url)])).toEqual([
    [0, T],
    [600, T + 1],
    [1600, T + 2],
  ]);
});

test('an equal address built in a second already past goes at once with the new second', async () => {
  const url = UrlManager.setShareSuccessUrl();
  void send(url);
  // 400 + 700 = 1100 ms, already in second T+1, so there is nothing to wait for.
  await run(700);
  void send(url);
  await run(0);
  expect(sent.map((s) => [s.at, stampOf(s.url)])).toEqual([
    [0, T],
    [700, T + 1],
  ]);
});

test.each([
  ['reads', () => UrlManager.setWuPinAllList(1)],
  ['different purchases', (i: number) => UrlManager.setBuyShopsUrl(i)],
  ['an unsigned list', () => UrlManager.setShopsListUrl(0, '')],
])('%s in one second all go at once', async (_name, build) => {
  for (let i = 0; i < 3; i++) void send(build(i));
  await run(0);
  // The unsigned list has no timestamp, so its NaN falls back to T.
  expect(sent.map((s) => [s.at, stampOf(s.url) || T])).toEqual([
    [0, T],
    [0, T],
    [0, T],
  ]);
});

test('every state-changing action is held, the box purchase and address changes too', async () => {
  const urls = [
    UrlManager.setHeZiPayUrl(2, 3),
    UrlManager.setWuPinExchange(1, '张三', '13900000000', '广东省', '深圳市', '南山区', 'A&B 1'),
    UrlManager.setAddAddressUrl('张三', '13900000000', '广东省', '深圳市', '南山区', 'A', 1),
    UrlManager.setEditAddressUrl(4, '张三', '13900000000', '广东省', '深圳市', '南山区', 'A', 0),
    UrlManager.setDelAddressUrl(4),
  ];
  // Ten sends: the first five go at once, and their five copies are held until 600.
  for (const url of [...urls, ...urls]) void send(url);
  await run(0);
  expect(sent).toHaveLength(urls.length);
  await run(600);
  expect(sent.slice(urls.length).map((s) => [sans(s.url), stampOf(s.url)])).toEqual(
    urls.map((u) => [sans(u), T + 1]),
  );
});
