/*
 * Drives purchases and a recycle in a browser while their answers are lost, and checks that a
 * repeat neither charges nor credits a second time. Each test gets its own app session, logs in a
 * shopper, arranges the loss before the tap, then compares what the page shows with the balance
 * the server holds. A server fault loses the answer after the work is done, whereas `cutOff` stops
 * the request in the browser, so the server does nothing. The hooks clear the faults before the
 * session is closed.
 */
import type { Page } from 'playwright-core';

import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { openOrder } from './support/order';
import { api, loginThroughUi } from './support/shop';
import {
  byId,
  clearFaults,
  logInNewShopper,
  openTab,
  overlayDown,
  serverBalance,
  setFault,
  toast,
} from './support/shopper';

// A purchase whose answer does not arrive is asked for again with the very same address;
// the server answers a copy with its first answer and charges nothing more.

const CONFIRMING = '正在确认购买结果…';
const UNSETTLED = '网络出错，购买结果请稍后在仓库中查看';

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
});
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(async () => {
  await clearFaults(s!.baseUrl);
  await closeApp(s);
});

/** Every address of `action` the page sends, and the server never reached. */
async function cutOff(page: Page, action: string): Promise<string[]> {
  const sent: string[] = [];
  // The `&` straight after the action keeps a longer action name with the same beginning from
  // being cut off too.
  await page.route(`**/OpteGameInfo.ashx?action=${action}&**`, async (route) => {
    sent.push(route.request().url());
    await route.abort('connectionrefused');
  });
  // The caller gets the array while the route still adds to it, so its length means something only
  // once the last attempt is over.
  return sent;
}

async function profileBalance(page: Page, value: number): Promise<void> {
  // A missing element gives NaN, which equals no number, so the wait goes on until the profile is
  // there with the right value.
  await page.waitForFunction(
    (v) => Number(document.querySelector('[data-testid="mine.balance.value"]')?.textContent) === v,
    value,
  );
}

test('a box purchase whose answer was dropped after it was charged: asked again, the reveal plays, charged once', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl);
  await openOrder(page, {
    goodsId: 1,
    goodsName: '星岚初见盒',
    goodsImgUrl: `${baseUrl}/img/hezi/1.png`,
    goodsCount: 3,
    goodsPrice: 39,
    rate: 0.9,
  });
  await setFault(baseUrl, 'accountbuyhezi', 'drop=1');
  await byId(page, 'heZiPay.submit').tap();
  await byId(page, 'loading').getByText(CONFIRMING).waitFor({ timeout: 5000 });
  await page.waitForTimeout(300);
  await screenshot(page, 'purchase-confirming');
  await byId(page, 'reveal.box').waitFor({ timeout: 10000 });
  await byId(page, 'reveal.result').waitFor({ timeout: 5000 });
  expect(await byId(page, 'reveal.cell').count()).toBe(3);
  // 3 x 39 x 0.9 = 105.30, once.
  expect(await serverBalance(baseUrl, phone)).toBe('94.70');
  // The cards need about two seconds to turn, so the picture is taken after that.
  await page.waitForTimeout(2300);
  await screenshot(page, 'purchase-confirmed-reveal');
  await byId(page, 'reveal.back').tap();
  await byId(page, 'reveal.result').waitFor({ state: 'detached' });
  // The profile shows whole stones.
  await profileBalance(page, 94);
});

test('a mall purchase with the server gone: the same address four times, then the warehouse is named; nothing charged', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl);
  await openTab(page, 1);
  await byId(page, 'shops.grid.cell0').tap();
  await byId(page, 'shops_details.page').waitFor();
  await page.waitForTimeout(400);
  const sent = await cutOff(page, 'buyshangchenginfo');
  // Taken before the tap, so the measured time covers all the pauses: 1 + 2 + 4 = 7 s, checked
  // against a slightly lower bound.
  const started = Date.now();
  await byId(page, 'shops_details.buy.button').tap();
  await byId(page, 'loading').getByText(CONFIRMING).waitFor({ timeout: 5000 });
  await toast(page, UNSETTLED, 15000);
  // Tries after 1, 2 and 4 s.
  expect(Date.now() - started).toBeGreaterThan(6500);
  await overlayDown(page);
  await screenshot(page, 'purchase-unsettled');
  // One first attempt and three repeats; a set of size 1 then proves that all four addresses are
  // identical.
  expect(sent).toHaveLength(4);
  expect(new Set(sent).size).toBe(1);
  expect(await byId(page, 'reveal.buy').count()).toBe(0);
  expect(await byId(page, 'shops_details.page').count()).toBe(1);
  expect(await serverBalance(baseUrl, phone)).toBe('200.00');
});

test('a recycle whose answer was dropped: asked again, recycled once, the balance right', async () => {
  const { page, baseUrl } = s!;
  const who = await loginThroughUi(page, baseUrl);
  const phone = who.phone;
  expect(
    (
      await api(baseUrl, who, 'accountbuyhezi', [
        ['heziid', 1],
        ['hezitime', 1],
      ])
    ).code,
  ).toBe(100);
  // Read after the box is bought, so the later difference holds the recycle alone.
  const before = Number(await serverBalance(baseUrl, phone));
  await byId(page, 'mine.counts.shop').tap();
  await byId(page, 'warehouse.item0.recycle').waitFor();
  await overlayDown(page);
  // Read while the card still offers the recycle. Without a match the price becomes NaN and the
  // last check fails instead of passing by chance.
  const price = (await byId(page, 'warehouse.item0').innerText()).match(/￥(\d+\.\d\d)/)?.[1];
  await setFault(baseUrl, 'accountswupinhuishou', 'drop=1');
  await byId(page, 'warehouse.item0.recycle').tap();
  await byId(page, 'tips.ok').tap();
  await byId(page, 'loading').getByText(CONFIRMING).waitFor({ timeout: 5000 });
  await byId(page, 'toast')
    .getByText(/^回收成功/)
    .waitFor({ timeout: 10000 });
  await byId(page, 'warehouse.item0.recycled').waitFor();
  const after = Number(await serverBalance(baseUrl, phone));
  // The refund is 80% of the price: a card at 39.00 gives 31.20. A second credit would give 62.40
  // and fail.
  expect(after - before).toBeCloseTo(Number(price) * 0.8, 2);
});
