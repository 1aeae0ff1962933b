/*
 * Drives the app in a browser page against a test server and checks what the shopper reads when a
 * request is refused or its answer lacks something. The first two tests let the server refuse by
 * itself; the others alter or replace an answer on its way back, so the app's own handling runs on
 * it. Each test gets its session in s from beforeEach, and toast recording starts there, before a
 * test acts, because toastSeen asks for a message after the taps that caused it.
 */
import type { Page } from 'playwright-core';

import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import {
  byId,
  clearToasts,
  logInNewShopper,
  openTab,
  overlayDown,
  recordToasts,
  serverBalance,
  toastSeen,
} from './support/shopper';

// What a shopper hears when a server says no: its message, or the network text without one.

type Music = { on: boolean; sound?: string; state?: string };

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
  await recordToasts(s.page);
});
// Kept apart from the closing hook, so a page error that fails this check does not keep the
// session from being closed.
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(() => closeApp(s));

test('a recharge amount the payment server refuses is told, and no cashier opens', async () => {
  const { page, baseUrl } = s!;
  await logInNewShopper(page, baseUrl);
  await byId(page, 'mine.balance.card').tap();
  await byId(page, 'onlinePay.page').waitFor();
  await page.waitForTimeout(400);
  // 0 and 0.001 lie below the 0.01 the toast names, 99999999999 above its 50000. All three must
  // reach the server, since each round waits for its answer.
  for (const typed of ['0', '0.001', '99999999999']) {
    await clearToasts(page);
    // The wait is set up before the tap, or a quick answer could pass unheard. The toasts are
    // cleared each round because all three expect the same text, which an earlier round would
    // already satisfy.
    const order = page.waitForResponse((r) => r.url().includes('AliPay.aspx'));
    await byId(page, 'onlinePay.amount.input').fill(typed);
    await byId(page, 'onlinePay.pay.button').tap();
    expect(JSON.parse(await (await order).text()).code).toBe(203);
    await toastSeen(page, '充值金额需在0.01至50000元之间');
    await overlayDown(page);
    expect(await byId(page, 'cashier.sheet').count()).toBe(0);
  }
  await screenshot(page, 'recharge-refused');
});

test('a mall search the server refuses as too long is told, on the field', async () => {
  const page = s!.page;
  await openTab(page, 1);
  await byId(page, 'shops.grid.cell0').waitFor();
  // 31 characters, one more than the 30 allowed.
  await byId(page, 'shops.search.input').fill('耳'.repeat(31));
  await byId(page, 'shops.search.input').press('Enter');
  await toastSeen(page, '搜索内容不能超过30个字');
  await overlayDown(page);
  expect(await byId(page, 'shops_search.page').count()).toBe(0);
  await screenshot(page, 'search-refused');
});

/** Answers the app's shipment queries with `answer` from now on. */
async function refuseShipments(page: Page, answer: string): Promise<void> {
  // The HTTP status stays 200, so the refusal stands in the body's code alone and cannot be taken
  // for a transport failure.
  await page.route('**/OpteGameInfo.ashx?action=accountswupinwuliu*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
}

test.each([
  ['108', '{"code":108,"msg":"该物品暂无物流信息"}', '该物品暂无物流信息'],
  ['101', '{"code":101,"msg":"请求参数错误"}', '请求参数错误'],
  ['101 without a message', '{"code":101}', '网络出错，请稍后再试'],
])('a shipment query refused with %s is told and opens nothing', async (_n, answer, told) => {
  const { page, baseUrl } = s!;
  await logInNewShopper(page, baseUrl);
  // One item won and sent to an address, through the app's own signed requests.
  const shipped = await page.evaluate(async () => {
    type U = {
      baseUrl: string;
      setHeZiPayUrl(id: number, n: number): string;
      setWuPinAllList(status: number): string;
      setWuPinExchange(id: number, ...a: string[]): string;
    };
    // This callback runs inside the page and cannot reach the test's own variables, so it takes
    // the address builder from the global test handle.
    const { UrlManager: u } = (globalThis as unknown as { __shopTest: { UrlManager: U } })
      .__shopTest;
    const get = async (path: string) => (await fetch(u.baseUrl + path)).json();
    // The order matters: the first request wins the item, the list then gives its WupinOrderID,
    // and the exchange needs that id. With an empty list the [0] entry is undefined and the whole
    // evaluate rejects.
    await get(u.setHeZiPayUrl(1, 1));
    const list = await get(u.setWuPinAllList(1));
    const id = list.data.accountswupininfo[0].WupinOrderID as number;
    const r = await get(
      u.setWuPinExchange(id, '张三', '13900001111', '北京市', '北京市', '东城区', '王府井1号'),
    );
    return r.code as number;
  });
  expect(shipped).toBe(100);
  await refuseShipments(page, answer);
  await byId(page, 'mine.counts.shop').tap();
  await byId(page, 'warehouse.page').waitFor();
  await overlayDown(page);
  await byId(page, 'warehouse.item0.logistics').tap();
  await toastSeen(page, told);
  // count() reads at once without waiting, so a page that opened wrongly gets half a second to
  // appear first.
  await page.waitForTimeout(500);
  expect(await byId(page, 'logistics.page').count()).toBe(0);
});

test('a box purchase done without won items: its message, the music back, the balance reloaded', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl);
  await openTab(page, 0);
  await byId(page, 'tribal.strip.name0').waitFor({ timeout: 15000 });
  // The real purchase, its answer passed on without the won items.
  await page.route('**/OpteGameInfo.ashx?action=accountbuyhezi*', async (route) => {
    // The request really reaches the server, so the shopper is charged; only the answer the app
    // sees is cut.
    const real = await route.fetch();
    const body = JSON.parse(await real.text());
    delete body.data.wupininfo;
    await route.fulfill({ response: real, body: JSON.stringify(body) });
  });
  const before = await serverBalance(baseUrl, phone);
  await byId(page, 'tribal.open.button').tap();
  await byId(page, 'paypop.option.three').tap();
  await byId(page, 'heZiPay.page').waitFor();
  await page.waitForTimeout(400);
  // Listened for before the submit, since the reload may be answered before the toast has been
  // checked.
  const reload = page.waitForResponse((r) => r.url().includes('action=logonbydypass'));
  await byId(page, 'heZiPay.submit').tap();
  await toastSeen(page, '购买成功');
  await reload;
  await byId(page, 'heZiPay.page').waitFor({ state: 'detached' });
  await page.waitForFunction(() => {
    const m = (globalThis as { __shopTest?: { music(): Music } }).__shopTest?.music();
    return m?.sound === 'musicbg.mp3' && m.state === 'playing';
  });
  expect(await byId(page, 'reveal.result.dialog').count()).toBe(0);
  const after = await serverBalance(baseUrl, phone);
  // The balances are decimals turned into floating-point numbers, so the difference may miss 105.3
  // by a tiny fraction; two digits of closeness allow for that.
  expect(Number(before) - Number(after)).toBeCloseTo(105.3, 2);
  await openTab(page, 2);
  // The profile shows whole units, cut and not rounded: a server balance of 894.7 would be awaited
  // as 894.
  await page.waitForFunction(
    (b) => document.querySelector('[data-testid="mine.balance.value"]')?.textContent?.trim() === b,
    String(Math.trunc(Number(after))),
  );
});
