/*
 * Takes an order from its amounts through payment to the reveal, and does the same for recharging
 * through the cashier, first undisturbed and then with broken, late or lost answers. Each test
 * logs in a new shopper, whose balance starts at 200.00, and follows that balance on the server
 * after each step that may move money, because the page alone can't prove that nothing was charged
 * twice. Faults come from two places: `setFault` changes the server's own answer, and `page.route`
 * replaces or cuts it in the browser. Both outlast the request they hit, so they have to be
 * cleared before a step that expects a normal answer.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { openOrder, orderResults } from './support/order';
import {
  byId,
  clearFaults,
  logInNewShopper,
  overlayDown,
  resetToast,
  serverBalance,
  setFault,
  toast,
} from './support/shopper';
import { between, timeline, watchTimeline } from './support/timeline';

const text = async (page: Page, id: string) => (await byId(page, id).innerText()).trim();

/**
 * Fills in an order whose picture follows from the box id. `rate` multiplies the full price, so 1
 * means no discount and 0.9 takes a tenth off.
 */
function box(
  baseUrl: string,
  id: number,
  name: string,
  price: number,
  count: number,
  rate: number,
) {
  return {
    goodsId: id,
    goodsName: name,
    goodsImgUrl: `${baseUrl}/img/hezi/${id}.png`,
    goodsCount: count,
    goodsPrice: price,
    rate,
  };
}

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
});
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(async () => {
  // Needed even when a test passes: the purchase fault test ends with its late answer still set.
  await clearFaults(s!.baseUrl);
  await closeApp(s);
});

test('order amounts, back without a reveal, then a draw: shake, three cards turn, warehouse', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl);

  // Three draws at 9 with rate 0.88: the amounts are exact, cut to whole fen once.
  await openOrder(page, {
    goodsId: 2,
    goodsName: '九元盒',
    goodsCount: 3,
    goodsPrice: 9,
    rate: 0.88,
  });
  expect(await text(page, 'heZiPay.price')).toBe('￥9.00');
  expect(await text(page, 'heZiPay.count')).toBe('x3');
  expect(await text(page, 'heZiPay.coupon')).toBe('暂无可用');
  // Full price 3 x 9 = 27.00, to pay 27.00 x 0.88 = 23.76, so the saving is 3.24; the two shown
  // amounts add up to the full price.
  expect(await text(page, 'heZiPay.saving')).toBe('- ￥3.24');
  expect(await text(page, 'heZiPay.submit')).toBe('确认提交 ￥23.76');
  await screenshot(page, 'order');
  await expectAccessible(page, 'order');

  // The back key closes the order with no result, and no reveal follows.
  await page.goBack();
  await byId(page, 'heZiPay.page').waitFor({ state: 'detached' });
  // Leaves time for a reveal to appear by mistake; counting at once would prove little.
  await page.waitForTimeout(500);
  // An order closed without a result is listed as the text 'undefined'. The list grows with each
  // order, which is why the next check expects this entry in front of 'success'.
  expect(await orderResults(page)).toEqual(['undefined']);
  expect(await byId(page, 'reveal.box').count()).toBe(0);
  expect(await serverBalance(baseUrl, phone)).toBe('200.00');

  // 3 x 29 x 0.9 = 78.30, which later leaves 200.00 - 78.30 = 121.70.
  await openOrder(page, box(baseUrl, 2, '萌宠乐园盒', 29, 3, 0.9));
  expect(await text(page, 'heZiPay.submit')).toBe('确认提交 ￥78.30');
  // Has to start before the tap, or the moment the shaking box appears could be missed and the
  // durations below would have no starting point.
  await watchTimeline(page, ['reveal.box', 'reveal.result', 'reveal.card0.front']);
  await byId(page, 'heZiPay.submit').tap();
  await byId(page, 'reveal.box').waitFor({ timeout: 10000 });
  // Well inside the shake, which lasts at least 2.5 s, so the picture and the accessibility check
  // meet the box and not the result.
  await page.waitForTimeout(700);
  await screenshot(page, 'shake');
  await expectAccessible(page, 'shake');
  await byId(page, 'reveal.result').waitFor({ timeout: 5000 });
  expect(await byId(page, 'reveal.box').count()).toBe(0);
  expect(await byId(page, 'reveal.cell').count()).toBe(3);
  expect(await orderResults(page)).toEqual(['undefined', 'success']);
  expect(await serverBalance(baseUrl, phone)).toBe('121.70');

  // Box faces first; a second later the cards turn, within another second.
  await page.waitForFunction(
    () =>
      [0, 1, 2].every((i) => {
        // Reads how wide a card side is drawn: `a` is the horizontal scale in the transform
        // matrix, 1 for full width and 0 for edge-on. No element or no transform counts as 1, so a
        // front that is not there yet can't pass as turned.
        const scale = (side: string) => {
          const el = document.querySelector(`[data-testid="reveal.card${i}.${side}"]`);
          const t = el ? getComputedStyle(el).transform : 'none';
          return !t || t === 'none' ? 1 : new DOMMatrix(t).a;
        };
        // A card is done when its front has shrunk to nearly nothing and its rear is back at
        // almost full width; all three must be so at the same moment.
        return scale('front') < 0.01 && Math.abs(scale('rear') - 1) < 0.005;
      }),
    undefined,
    { timeout: 5000 },
  );
  const marks = await timeline(page);
  // Measured from marks recorded in the page, so the time spent on screenshots and checks in
  // between doesn't count. The limits are wide enough for a slow machine.
  const shakeMs = between(marks['reveal.box'].shown, marks['reveal.result'].shown);
  expect(shakeMs).toBeGreaterThan(2500);
  expect(shakeMs).toBeLessThan(4000);
  // From the result appearing to the first card's front turning away: about one second in which
  // the shopper sees the box faces.
  const faceMs = between(marks['reveal.result'].shown, marks['reveal.card0.front'].turned);
  expect(faceMs).toBeGreaterThan(800);
  expect(faceMs).toBeLessThan(1600);
  await byId(page, 'reveal.result').getByText('物品已存放到仓库，可前往查看！').waitFor();
  await screenshot(page, 'result');
  await expectAccessible(page, 'result');

  await byId(page, 'reveal.warehouse').tap();
  await byId(page, 'warehouse.page').waitFor();
  expect(await byId(page, 'reveal.result').count()).toBe(0);
});

test('short balance: four lines, recharge through the cashier, the second attempt buys', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl);
  // 10 x 99 x 0.85 = 841.50 against a balance of 200, so 641.50 is missing. The dialog, the
  // recharge page and the cashier must all name that same sum.
  await openOrder(page, box(baseUrl, 3, '潮玩盲盒', 99, 10, 0.85));
  expect(await text(page, 'heZiPay.submit')).toBe('确认提交 ￥841.50');
  await byId(page, 'heZiPay.submit').tap();

  await byId(page, 'tips').waitFor();
  expect(await text(page, 'tips')).toContain(
    '元气石不足!\n当前剩余：￥200\n购买需要：￥841.50\n是否充值：￥641.50',
  );
  await screenshot(page, 'balance-short');
  await expectAccessible(page, 'balance-short dialog');
  await byId(page, 'tips.ok').tap();

  await byId(page, 'onlinePay.page').waitFor();
  await page.waitForTimeout(400);
  expect(await text(page, 'onlinePay.amount.text')).toBe('￥641.50');
  await byId(page, 'onlinePay.pay.button').tap();
  await byId(page, 'cashier.sheet').waitFor();
  expect(await text(page, 'cashier.amount')).toBe('￥641.50');
  await screenshot(page, 'cashier');
  await expectAccessible(page, 'cashier');
  await byId(page, 'cashier.pay').tap();
  await toast(page, '支付宝支付成功');
  await byId(page, 'onlinePay.page').waitFor({ state: 'detached' });
  // 200.00 + 641.50 is exactly the price, so the purchase below has to bring the balance to 0.00.
  expect(await serverBalance(baseUrl, phone)).toBe('841.50');

  // The recharge doesn't buy by itself: the order asks once more, and the draw starts only after
  // this second confirmation.
  await byId(page, 'tips').getByText('充值成功，请确认购买').waitFor({ timeout: 3000 });
  await byId(page, 'tips.ok').tap();
  await byId(page, 'reveal.box').waitFor({ timeout: 10000 });
  await byId(page, 'reveal.result').waitFor({ timeout: 5000 });
  expect(await byId(page, 'reveal.cell').count()).toBe(10);
  // Lets the cards finish turning before the picture.
  await page.waitForTimeout(2300);
  await screenshot(page, 'result-ten');
  await byId(page, 'reveal.back').tap();
  await byId(page, 'reveal.result').waitFor({ state: 'detached' });

  expect(await serverBalance(baseUrl, phone)).toBe('0.00');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="mine.balance.value"]')?.textContent?.trim() === '0',
  );
});

test('a double tap on submit buys once', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl);
  await openOrder(page, box(baseUrl, 1, '星岚初见盒', 39, 1, 1));
  expect(await text(page, 'heZiPay.submit')).toBe('确认提交 ￥39.00');
  // Both clicks run in one go inside the page, so no timer and no network answer can come between
  // them. Two separate taps from here would leave the page time to react to the first.
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="heZiPay.submit"]') as HTMLElement;
    el.click();
    el.click();
  });
  await byId(page, 'reveal.box').waitFor({ timeout: 10000 });
  await byId(page, 'reveal.result').waitFor({ timeout: 5000 });
  expect(await byId(page, 'reveal.cell').count()).toBe(1);
  // 200.00 - 39.00, taken once; a second purchase would leave 122.00.
  expect(await serverBalance(baseUrl, phone)).toBe('161.00');
  expect(await orderResults(page)).toEqual(['success']);
});

// Answers that carry nothing usable; the purchase is not made. (An answer that never comes is
// asked for again: e2e/lost_answer.)
const FAULTS = ['status=500', 'body=empty', 'body=notjson'];
// The server's delay comes before the headers, so it runs into the long connect
// time-out: the answer arrives late and is applied once.
const LATE = 'delay=10600';

test('purchase faults: the overlay comes down, a toast shows, nothing is charged twice', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl);
  await openOrder(page, box(baseUrl, 1, '星岚初见盒', 39, 1, 1));
  for (const fault of FAULTS) {
    await setFault(baseUrl, 'accountbuyhezi', fault);
    // Each round waits for a similar message, so the toast of the round before must not satisfy
    // this one.
    await resetToast(page);
    await byId(page, 'heZiPay.submit').tap();
    await toast(page, /网络/, 15000);
    await overlayDown(page);
    // Cleared before the next round sets its own fault and before the balance is read.
    await clearFaults(baseUrl);
    expect(await serverBalance(baseUrl, phone)).toBe('200.00');
    // The order stays open after a failure, and the next round submits from this same page.
    expect(await byId(page, 'heZiPay.page').count()).toBe(1);
  }

  // Charged on the server, but every answer is lost on the way back: the same address is
  // asked for again, which charges nothing more, and the shopper is sent to the warehouse.
  await page.route('**/OpteGameInfo.ashx?action=accountbuyhezi**', async (route) => {
    // Sent from the test itself, so the server really handles the purchase while the page sees a
    // broken connection. Only the address is passed on, and each repeat by the page is passed on
    // as well, so a single charge shows that the server recognises the copy.
    await fetch(route.request().url());
    await route.abort('connectionreset');
  });
  await resetToast(page);
  await byId(page, 'heZiPay.submit').tap();
  await toast(page, '网络出错，购买结果请稍后在仓库中查看', 15000);
  await overlayDown(page);
  // Takes the same pattern as the route above; left in place, it would also cut the late answer
  // tested next.
  await page.unroute('**/OpteGameInfo.ashx?action=accountbuyhezi**');
  expect(await serverBalance(baseUrl, phone)).toBe('161.00');
  expect(await byId(page, 'heZiPay.page').count()).toBe(1);

  // The server takes the same address within a second for the same request again.
  await page.waitForTimeout(1100);
  // A late answer: the overlay stays, further taps do nothing, and it buys once.
  await setFault(baseUrl, 'accountbuyhezi', LATE);
  await byId(page, 'heZiPay.submit').tap();
  // One second into a delay of 10.6 s, so the second tap falls while the first purchase is still
  // under way.
  await page.waitForTimeout(1000);
  await byId(page, 'heZiPay.submit').tap();
  expect(await byId(page, 'loading').count()).toBe(1);
  await byId(page, 'reveal.box').waitFor({ timeout: 15000 });
  // 161.00 - 39.00: one more box, although submit was tapped twice.
  expect(await serverBalance(baseUrl, phone)).toBe('122.00');
  await byId(page, 'reveal.result').waitFor({ timeout: 5000 });
  await byId(page, 'reveal.back').tap();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="mine.balance.value"]')?.textContent?.trim() === '122',
  );
}, 150000);

test('recharge order faults from the profile: the toast, nothing ordered twice, then it pays', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl);
  await byId(page, 'mine.balance.card').tap();
  await byId(page, 'onlinePay.page').waitFor();
  await page.waitForTimeout(400);
  // Tapped with the amount still empty, which is answered by a message and not by an order.
  await byId(page, 'onlinePay.pay.button').tap();
  await toast(page, '请输入要充值的金额');
  // Only digits and points get in; a text that is not one number is not sent.
  await byId(page, 'onlinePay.amount.input').fill('1.2.3');
  await byId(page, 'onlinePay.pay.button').tap();
  // A cashier sheet gets a moment to appear before its absence is checked.
  await page.waitForTimeout(300);
  expect(await byId(page, 'cashier.sheet').count()).toBe(0);
  await byId(page, 'onlinePay.amount.input').fill('');
  // Typed key by key, so the field filters each character as it comes: the letter is dropped and
  // 12.345 remains. That amount is kept for all the rounds below.
  await byId(page, 'onlinePay.amount.input').pressSequentially('12a.345');
  expect(await byId(page, 'onlinePay.amount.input').inputValue()).toBe('12.345');
  await screenshot(page, 'recharge');
  await expectAccessible(page, 'recharge');
  // WeChat Pay is shown but not offered; back on Alipay the payment goes on.
  await byId(page, 'onlinePay.wxpay').tap();
  await resetToast(page);
  await byId(page, 'onlinePay.pay.button').tap();
  await toast(page, '暂不支持微信支付');
  // The refused choice stays selected, so Alipay has to be picked again before anything can be
  // paid.
  expect(await byId(page, 'onlinePay.wxpay').getAttribute('aria-checked')).toBe('true');
  await byId(page, 'onlinePay.alipay').tap();
  expect(await byId(page, 'onlinePay.alipay').getAttribute('aria-checked')).toBe('true');

  for (const fault of FAULTS) {
    await setFault(baseUrl, 'AliPay', fault);
    await resetToast(page);
    await byId(page, 'onlinePay.pay.button').tap();
    await toast(page, '网络出错，请稍后再试', 15000);
    await overlayDown(page);
    await clearFaults(baseUrl);
    // Without a usable order answer there is nothing to pay, so the cashier must not open.
    expect(await byId(page, 'cashier.sheet').count()).toBe(0);
  }
  // A late order answer: a second tap meanwhile orders nothing more.
  await setFault(baseUrl, 'AliPay', LATE);
  await byId(page, 'onlinePay.pay.button').tap();
  await page.waitForTimeout(1000);
  // The first order is still waiting for its answer here; the balance at the end shows a single
  // payment.
  await byId(page, 'onlinePay.pay.button').tap();
  await byId(page, 'cashier.sheet').waitFor({ timeout: 15000 });
  await clearFaults(baseUrl);
  // The amount charged is the one shown, cut to whole fen.
  expect(await text(page, 'cashier.amount')).toBe('￥12.34');
  await byId(page, 'cashier.pay').tap();
  await byId(page, 'onlinePay.page').waitFor({ state: 'detached' });
  // 200.00 + 12.34: the third decimal of 12.345 is cut and not rounded up to 12.35. The profile
  // then shows the whole part, 212.
  expect(await serverBalance(baseUrl, phone)).toBe('212.34');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="mine.balance.value"]')?.textContent?.trim() === '212',
  );
}, 150000);

test('cashier faults: pending, the balance refreshed from the server, then the same tap pays', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl);
  await byId(page, 'mine.balance.card').tap();
  await byId(page, 'onlinePay.page').waitFor();
  // Entered once; the amount stays in the field for every payment attempt below.
  await byId(page, 'onlinePay.amount.input').fill('5');

  // The payment app's answer goes wrong on the way back: the order stays unpaid.
  const faults: [string, (route: import('playwright-core').Route) => Promise<void>][] = [
    ['status 500', (r) => r.fulfill({ status: 500, body: '{}' })],
    ['empty', (r) => r.fulfill({ status: 200, body: '' })],
    ['not JSON', (r) => r.fulfill({ status: 200, body: '<html>维护中</html>' })],
  ];
  for (const [, handler] of faults) {
    // These handlers answer in the server's place, so the payment never reaches it and the balance
    // stays at 200.00. Each is removed at the end of its round so that the next one stands alone.
    await page.route('**/dev/cashier**', handler);
    await resetToast(page);
    await byId(page, 'onlinePay.pay.button').tap();
    await byId(page, 'cashier.pay').tap();
    await toast(page, '支付结果确认中，请稍后查看余额');
    await overlayDown(page);
    await page.unroute('**/dev/cashier**');
    expect(await byId(page, 'onlinePay.page').count()).toBe(1);
    expect(await serverBalance(baseUrl, phone)).toBe('200.00');
  }

  // Paid on the server, but the answer never comes back: pending, and the balance
  // the profile shows comes from the token login.
  let held: Promise<void> = Promise.resolve();
  await page.route('**/dev/cashier**', (route) => {
    // Kept in `held` so that the test can wait for the handler to end. The payment is made first,
    // then the page is left without an answer for 11 s.
    held = (async () => {
      await fetch(route.request().url());
      await new Promise((r) => setTimeout(r, 11000));
      // The page may have given up the request by now; a failing abort is ignored so that it
      // doesn't fail the test.
      await route.abort('timedout').catch(() => undefined);
    })();
    return held;
  });
  await resetToast(page);
  await byId(page, 'onlinePay.pay.button').tap();
  await byId(page, 'cashier.pay').tap();
  await toast(page, '支付结果确认中，请稍后查看余额', 15000);
  // The toast can come before the handler is through, and the route is removed only after it has
  // ended.
  await held;
  await page.unroute('**/dev/cashier**');
  // 200.00 + 5.00: the server has the payment although the page could only call it pending.
  expect(await serverBalance(baseUrl, phone)).toBe('205.00');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="mine.balance.value"]')?.textContent?.trim() === '205',
  );

  // A further payment of 5, this time with its answer: 205.00 becomes 210.00.
  await byId(page, 'onlinePay.pay.button').tap();
  await byId(page, 'cashier.pay').tap();
  await toast(page, '支付宝支付成功');
  await byId(page, 'onlinePay.page').waitFor({ state: 'detached' });
  expect(await serverBalance(baseUrl, phone)).toBe('210.00');
}, 150000);
