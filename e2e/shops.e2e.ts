/*
 * Drives the mall in a browser through the app's own controls: listing, searching, buying and
 * topping up, with the server told to fail where a test needs it. Outcomes that matter are checked
 * on the server side too, through the balance and the warehouse list, because a screen can show
 * success without a purchase behind it. A buying test goes through openItem, which calls openMall
 * and then logIn, and reads its starting balance after that. The session is opened afresh before a
 * test, while faults live on the server and outlast a page, so they are cleared afterwards.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { agentId, closeApp, openApp, screenshot, smsCode, type AppSession } from './support/app';
import { verifyShopper } from './support/shopper';

/**
 * Gives a lazy locator: the element is looked up again at each use, so one may be built before the
 * element exists. The id must match whole, and an action that finds two matches fails instead of
 * picking one.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * The two messages differ in their final "！". The toast helper compares whole texts, so using one
 * for the other would wait until it timed out.
 */
const LIST_FAILED = '网络出错，请稍后再试！';
const BUY_FAILED = '网络出错，请稍后再试';

/**
 * Looks inside the toast element, so the same words elsewhere on the page do not count. The
 * default 5 s suits answers that come at once; a test with a stalled answer has to pass a longer
 * time.
 */
async function toast(page: Page, text: string, timeout = 5000): Promise<void> {
  await byId(page, 'toast').getByText(text, { exact: true }).waitFor({ timeout });
}

async function overlayGone(page: Page): Promise<void> {
  // An overlay that was never there also counts as detached, so this proves that none is up now,
  // not that one was shown. Tests that need the new list wait for its content as well.
  await byId(page, 'loading').waitFor({ state: 'detached', timeout: 15000 });
}

/** From a fresh load, through the splash, to the mall tab with its first list. */
async function openMall(page: Page): Promise<void> {
  await byId(page, 'tab.bar').waitFor({ timeout: 15000 });
  await byId(page, 'tab.bar.item1').tap();
  await byId(page, 'shops.grid.cell0').waitFor();
}

/**
 * Takes the first line of a cell's text as the item's name and drops the rest, such as the price.
 * The ids are matched by prefix, so an element inside a cell must not carry an id that extends the
 * cell's own, or it would be counted as another item. Reading does not wait: callers first make
 * sure the grid is filled.
 */
async function gridNames(page: Page, grid: string): Promise<string[]> {
  const cells = page.locator(`[data-testid^="${grid}.cell"]`);
  return (await cells.allInnerTexts()).map((t) => t.split('\n')[0].trim());
}

/**
 * The query goes into the address as it is, so its values must already be fit for a URL. A fault
 * stays on after this call until a request with clear=1 for the same action, and a refusal by the
 * server fails the test here, not later in a confusing place.
 */
async function fault(baseUrl: string, query: string): Promise<void> {
  const res = await fetch(`${baseUrl}/dev/faults?${query}&agent=${agentId}`);
  expect(res.ok).toBe(true);
}

/**
 * The amount stays a string with two decimals, such as "399.00", so tests can compare it exactly;
 * they convert it with Number to take a difference.
 */
async function balance(baseUrl: string, phone: string): Promise<string> {
  const res = await fetch(`${baseUrl}/dev/balance?phone=${phone}`);
  return ((await res.json()) as { balance: string }).balance;
}

/** A number of its own per test: a code sent to it shortly before would be refused. */
function newPhone(): string {
  // Keeps eight digits, padded on the left: a remainder of 1234567 becomes "01234567" and the
  // number 13701234567, eleven digits long. The random part keeps apart tests that start in the
  // same millisecond.
  const n = (Date.now() * 7 + Math.floor(Math.random() * 1e6)) % 1e8;
  return `137${String(n).padStart(8, '0')}`;
}

/**
 * On the login page: asks for the code, reads it from the server and logs in; the shopper
 * verifies a real name through the API, as one who tops up must.
 */
async function logIn(page: Page, baseUrl: string, phone: string): Promise<void> {
  // The wait is set up before anything is tapped. Started after the submit, it could miss an
  // answer that had already come, and the token would be lost.
  const answer = page.waitForResponse((r) => r.url().includes('action=logonbycode'));
  await byId(page, 'login.page').waitFor();
  await page.waitForTimeout(400);
  await byId(page, 'login.phone.input').fill(phone);
  await byId(page, 'login.code.button').tap();
  // The toast must come before the code is read from the server: until the request has been
  // answered there may be no code for this phone.
  await toast(page, '验证码已发送');
  await byId(page, 'login.code.input').fill(await smsCode(baseUrl, phone));
  await byId(page, 'login.submit.button').tap();
  await byId(page, 'login.page').waitFor({ state: 'detached' });
  // The token for the API call is taken from the login answer itself, so the verification applies
  // to the very login the page now holds.
  const body = JSON.parse(await (await answer).text()) as { data: { DysPass: string } };
  await verifyShopper(baseUrl, { phone, token: body.data.DysPass });
}

/** Opens an item of a category; a logged-out shopper logs in through "立即购买" first. */
async function openItem(s: AppSession, tab: number, cell: number, phone?: string): Promise<void> {
  const { page, baseUrl } = s;
  await openMall(page);
  await byId(page, `shops.tabs.tab${tab}`).tap();
  await overlayGone(page);
  await byId(page, `shops.grid.cell${cell}`).tap();
  await byId(page, 'shops_details.page').waitFor();
  if (phone) {
    await byId(page, 'shops_details.buy.button').tap();
    await logIn(page, baseUrl, phone);
    await byId(page, 'shops_details.page').waitFor();
  }
}

/** The names in the warehouse, read with the browser's own stored login. */
async function warehouseNames(page: Page): Promise<string[]> {
  // The function runs in the browser and can use nothing from this module's scope. Its address
  // comes from the app's own URL builder, which is how the request carries the shopper's login.
  return page.evaluate(async () => {
    type Hooks = { UrlManager: { baseUrl: string; setWuPinAllList(s: number): string } };
    const { UrlManager } = (globalThis as unknown as { __shopTest: Hooks }).__shopTest;
    const res = await fetch(UrlManager.baseUrl + UrlManager.setWuPinAllList(1));
    const body = (await res.json()) as { data?: { accountswupininfo?: { WupinName: string }[] } };
    // An answer without the list gives an empty array, so an expected name is then reported as
    // missing instead of the read throwing.
    return (body.data?.accountswupininfo ?? []).map((e) => e.WupinName);
  });
}

const routeName = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as {
        __shopTest: { Navigator: { currentRouteName(): string | undefined } };
      }
    ).__shopTest.Navigator.currentRouteName(),
  );

/**
 * The axe check of an overlay alone. Over a page pushed above the tab shell, axe counts
 * the shell's controls under the full-screen overlay as focusable in an aria-hidden card
 * (the stack keeps lower cards drawn on web); the page itself was checked before.
 */
async function expectOverlayAccessible(page: Page, testId: string, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .include(`[data-testid="${testId}"]`)
    .analyze();
  // Lesser findings, moderate and minor, do not fail the test.
  const blocking = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  // Turned into short strings so that a failure prints the rule and the start of the first
  // offending element, not whole axe objects.
  expect(blocking.map((v) => `${name}: ${v.id} ${v.nodes[0]?.html.slice(0, 120)}`)).toEqual([]);
}

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
});
// Only this file's faults: other files share the server.
afterEach(async () => {
  // Both actions are cleared whichever test ran, so one that stops halfway leaves no fault behind
  // for the next.
  for (const action of ['getshangchenginfo', 'buyshangchenginfo']) {
    if (s) await fault(s.baseUrl, `action=${action}&clear=1`);
  }
});
// An error thrown in the page fails the test even when its own checks passed.
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(() => closeApp(s));

test('the mall lists "全部" first; "耳机" and "其他" list their categories', async () => {
  const page = s!.page;
  // Collects the category of each list request in order. The final comparison with 0, 2, 6
  // therefore also shows that no tap sent a second request.
  const sent: string[] = [];
  page.on('request', (r) => {
    const q = new URL(r.url()).searchParams;
    if (q.get('action') === 'getshangchenginfo') sent.push(q.get('wupintype') ?? '');
  });
  await openMall(page);
  // The first list comes without the overlay.
  expect(await byId(page, 'loading').count()).toBe(0);
  expect((await gridNames(page, 'shops.grid')).slice(0, 2)).toEqual([
    'AirPods 保护套',
    'iPhone 快充头',
  ]);
  await expect(byId(page, 'shops.grid.cell0').innerText()).resolves.toContain('￥39.00');
  await page.waitForTimeout(300);
  await screenshot(page, 'shops');
  await expectAccessible(page, 'mall');

  await byId(page, 'shops.tabs.tab2').tap();
  await overlayGone(page);
  // The overlay may go before the grid is redrawn. The old first cell, "AirPods 保护套", does not
  // contain "耳机", so this cannot be met by the previous list.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="shops.grid.cell0"]')?.textContent?.includes('耳机'),
  );
  expect(await gridNames(page, 'shops.grid')).toEqual([
    '入耳式耳机',
    '头戴式耳机',
    '降噪耳机&充电仓',
  ]);
  await screenshot(page, 'shops-earphones');

  await byId(page, 'shops.tabs.tab6').tap();
  await overlayGone(page);
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="shops.grid.cell0"]')?.textContent?.includes('抱枕'),
  );
  expect(await gridNames(page, 'shops.grid')).toEqual(['100%纯棉抱枕', '保温杯', '星岚周边礼包']);
  expect(sent).toEqual(['0', '2', '6']);
});

test('a search over 30 characters says why and stays on the field; one without a match says so', async () => {
  const { page } = s!;
  await openMall(page);
  const field = byId(page, 'shops.search.input');
  // Two characters sixteen times make 32, just over the limit of 30.
  await field.fill('耳机'.repeat(16));
  await field.press('Enter');
  await toast(page, '搜索内容不能超过30个字');
  await overlayGone(page);
  // The count below does not wait, so a page opened by mistake gets half a second to appear first.
  await page.waitForTimeout(500);
  expect(await byId(page, 'shops_search.page').count()).toBe(0);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'shops.search.input',
  );
  await screenshot(page, 'shops-search-too-long');

  await field.fill('没有这件商品');
  await field.press('Enter');
  await byId(page, 'shops_search.page').waitFor();
  await byId(page, 'shops_search.grid.empty').getByText('没有找到相关商品').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'shops-search-no-match');
});

test('a search with "&", "%" and spaces reaches the server as one value', async () => {
  const page = s!.page;
  const searches: URLSearchParams[] = [];
  page.on('request', (r) => {
    const q = new URL(r.url()).searchParams;
    // Leaves out the mall's first list, which carries no search text. The values are read decoded,
    // as a server would parse them.
    if (q.get('action') === 'getshangchenginfo' && q.get('searchinfo')) searches.push(q);
  });
  await openMall(page);
  await byId(page, 'shops.search.input').fill('AirPods 保护套');
  await byId(page, 'shops.search.input').press('Enter');
  await byId(page, 'shops_search.page').waitFor();
  await byId(page, 'shops_search.grid.cell0').waitFor();
  await overlayGone(page);
  expect(await gridNames(page, 'shops_search.grid')).toEqual(['AirPods 保护套']);
  await page.waitForTimeout(300);
  await screenshot(page, 'shops-search');
  await expectAccessible(page, 'mall search');

  // Cut at "&", the server would get "AirPods" and list a match.
  await byId(page, 'shops_search.search.input').fill('AirPods&case=1');
  await byId(page, 'shops_search.search.input').press('Enter');
  await byId(page, 'shops_search.grid.cell0').waitFor({ state: 'detached' });
  await overlayGone(page);

  // Whole, a name with "&" finds its item.
  await byId(page, 'shops_search.search.input').fill('耳机&充电仓');
  await byId(page, 'shops_search.search.input').press('Enter');
  await byId(page, 'shops_search.grid.cell0').waitFor();
  expect(await gridNames(page, 'shops_search.grid')).toEqual(['降噪耳机&充电仓']);

  await byId(page, 'shops_search.search.input').fill('100%纯棉');
  await byId(page, 'shops_search.search.input').press('Enter');
  await byId(page, 'shops_search.grid').getByText('100%纯棉抱枕').waitFor();
  expect(await gridNames(page, 'shops_search.grid')).toEqual(['100%纯棉抱枕']);
  // The number of parameters is what exposes a cut value: an unescaped "AirPods&case=1" would
  // arrive as "AirPods" plus a fourth parameter named case.
  expect(
    searches.map((q) => [q.get('wupintype'), q.get('searchinfo'), [...q.keys()].length]),
  ).toEqual([
    ['0', 'AirPods 保护套', 3],
    ['0', 'AirPods&case=1', 3],
    ['0', '耳机&充电仓', 3],
    ['0', '100%纯棉', 3],
  ]);
});

test('an empty search toasts on the mall and on the search page, and sends nothing', async () => {
  const page = s!.page;
  let lists = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).searchParams.get('action') === 'getshangchenginfo') lists++;
  });
  await openMall(page);
  await byId(page, 'shops.search.input').press('Enter');
  await toast(page, '请输入商品名称');
  expect(await byId(page, 'shops_search.page').count()).toBe(0);
  await byId(page, 'shops.search.input').fill('耳机');
  await byId(page, 'shops.search.input').press('Enter');
  await byId(page, 'shops_search.grid.cell0').waitFor();
  await byId(page, 'shops_search.search.input').press('Enter');
  await toast(page, '请输入商品名称');
  // One request is the mall's first list and the other the search for "耳机"; the two empty submits
  // add none.
  expect(lists).toBe(2);
});

test('buying an item: login first, one purchase for a double tap, the result, the warehouse', async () => {
  const { page, baseUrl } = s!;
  const phone = newPhone();
  await openItem(s!, 2, 0, phone);
  await expect(byId(page, 'shops_details.name').innerText()).resolves.toBe('入耳式耳机');
  await expect(byId(page, 'shops_details.price').innerText()).resolves.toBe('59.00');
  await page.waitForTimeout(300);
  await screenshot(page, 'shops-details');
  await expectAccessible(page, 'mall item details');
  const before = await balance(baseUrl, phone);

  await byId(page, 'shops_details.buy.button').tap();
  // Forced, because Playwright would otherwise hold the tap back while an overlay covers the
  // button, and the two taps would no longer fall close together.
  await byId(page, 'shops_details.buy.button').tap({ force: true });
  await byId(page, 'reveal.buy').waitFor();
  await toast(page, '购买成功');
  await overlayGone(page);
  // A second purchase would make the difference 118.
  expect(Number(before) - Number(await balance(baseUrl, phone))).toBe(59);
  expect(await warehouseNames(page)).toEqual(['入耳式耳机']);
  await page.waitForTimeout(600);
  await screenshot(page, 'shops-bought');
  await expectOverlayAccessible(page, 'reveal.buy.dialog', 'mall purchase result');

  await byId(page, 'reveal.warehouse').tap();
  await page.waitForFunction(
    () =>
      (
        globalThis as unknown as { __shopTest: { Navigator: { currentRouteName(): string } } }
      ).__shopTest.Navigator.currentRouteName() === 'warehouse',
  );
  expect(await byId(page, 'reveal.buy').count()).toBe(0);
  expect(await routeName(page)).toBe('warehouse');
});

test('a short balance leads through the cashier to the second attempt', async () => {
  const { page, baseUrl } = s!;
  const phone = newPhone();
  await openItem(s!, 2, 1, phone);
  const start = await balance(baseUrl, phone);
  const stones = String(Math.trunc(Number(start)));
  await byId(page, 'shops_details.buy.button').tap();
  await byId(page, 'tips').waitFor();
  // With a balance of 100.00 the dialog has to show 100 as what is left and 299.00 as what is
  // missing.
  const missing = (399 - Number(start)).toFixed(2);
  await expect(byId(page, 'tips').innerText()).resolves.toContain(
    `元气石不足!\n当前剩余：￥${stones}\n购买需要：￥399.00\n是否充值：￥${missing}`,
  );
  await screenshot(page, 'shops-short');
  await expectAccessible(page, 'balance-short dialog');

  await byId(page, 'tips.ok').tap();
  await byId(page, 'onlinePay.page').waitFor();
  await expect(byId(page, 'onlinePay.amount.text').innerText()).resolves.toContain(missing);
  await page.waitForTimeout(400);
  await byId(page, 'onlinePay.pay.button').tap();
  await byId(page, 'cashier.sheet').waitFor();
  await expect(byId(page, 'cashier.amount').innerText()).resolves.toContain(missing);
  await byId(page, 'cashier.pay').tap();
  await byId(page, 'onlinePay.page').waitFor({ state: 'detached' });
  // Both dialogs share the id "tips", so the text tells this one from the balance warning before
  // it.
  await byId(page, 'tips').getByText('充值成功，请确认购买').waitFor();
  // The top-up covers exactly the gap, so the balance now equals the price and the purchase below
  // must bring it to 0.00.
  expect(await balance(baseUrl, phone)).toBe('399.00');

  await byId(page, 'tips.ok').tap();
  await byId(page, 'reveal.buy').waitFor();
  await overlayGone(page);
  expect(await balance(baseUrl, phone)).toBe('0.00');
  expect(await warehouseNames(page)).toEqual(['头戴式耳机']);
  await byId(page, 'reveal.back').tap();
  await byId(page, 'reveal.buy').waitFor({ state: 'detached' });
  await byId(page, 'shops_details.page').waitFor();
});

/**
 * Three different ways for an answer to be unusable; the tests expect the same toast and the same
 * recovery from all of them.
 */
const broken: [string, string][] = [
  ['status 500', 'status=500'],
  ['an empty answer', 'body=empty'],
  ['an answer that is not JSON', 'body=notjson'],
];

test('a failed list: overlay down, its toast, the grid kept, and the same tap then works', async () => {
  const { page, baseUrl } = s!;
  await openMall(page);
  for (const [, query] of broken) {
    await fault(baseUrl, `action=getshangchenginfo&${query}`);
    await byId(page, 'shops.tabs.tab3').tap();
    await toast(page, LIST_FAILED);
    await overlayGone(page);
    expect((await gridNames(page, 'shops.grid'))[0]).toBe('AirPods 保护套');
    await fault(baseUrl, 'action=getshangchenginfo&clear=1');
    await byId(page, 'shops.tabs.tab3').tap();
    await overlayGone(page);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="shops.grid.cell0"]')?.textContent?.includes('无人机'),
    );
    // Back to the first category, because the next round checks that a failed tap on tab 3 leaves
    // "AirPods 保护套" in place.
    await byId(page, 'shops.tabs.tab0').tap();
    await overlayGone(page);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="shops.grid.cell0"]')?.textContent?.includes('AirPods'),
    );
  }
});

test('a search answer past the receive time-out: overlay down, its toast, still on the field, then it works', async () => {
  const { page, baseUrl } = s!;
  await openMall(page);
  // The stall, in milliseconds, must outlast the app's receive time-out, and the toast is given 15
  // s to match. The test's own limit is raised to 45 s for the same reason.
  await fault(baseUrl, 'action=getshangchenginfo&stall=11000');
  await byId(page, 'shops.search.input').fill('耳机');
  await byId(page, 'shops.search.input').press('Enter');
  await toast(page, LIST_FAILED, 15000);
  await overlayGone(page);
  expect(await byId(page, 'shops_search.page').count()).toBe(0);
  await fault(baseUrl, 'action=getshangchenginfo&clear=1');
  // Enter alone is enough: the field still holds the search text after the failure.
  await byId(page, 'shops.search.input').press('Enter');
  await byId(page, 'shops_search.grid.cell2').waitFor();
}, 45000);

test('a failed purchase: overlay down, its toast, nothing charged, and the same tap then works', async () => {
  const { page, baseUrl } = s!;
  const phone = newPhone();
  await openItem(s!, 6, 1, phone);
  const start = await balance(baseUrl, phone);
  for (const [, query] of broken) {
    await fault(baseUrl, `action=buyshangchenginfo&${query}`);
    await byId(page, 'shops_details.buy.button').tap();
    await toast(page, BUY_FAILED);
    await overlayGone(page);
    expect(await byId(page, 'reveal.buy').count()).toBe(0);
    // Read from the server after each failure, so a charge hidden behind an error toast would
    // show.
    expect(await balance(baseUrl, phone)).toBe(start);
  }
  await fault(baseUrl, 'action=buyshangchenginfo&clear=1');
  await byId(page, 'shops_details.buy.button').tap();
  await byId(page, 'reveal.buy').waitFor();
  expect(Number(start) - Number(await balance(baseUrl, phone))).toBe(89);
});

test('a purchase answer past the receive time-out is asked for again: the answer that comes buys once', async () => {
  const { page, baseUrl } = s!;
  const phone = newPhone();
  await openItem(s!, 6, 0, phone);
  const start = await balance(baseUrl, phone);
  await fault(baseUrl, 'action=buyshangchenginfo&stall=11000');
  await byId(page, 'shops_details.buy.button').tap();
  await byId(page, 'loading').getByText('正在确认购买结果…').waitFor({ timeout: 15000 });
  expect(await balance(baseUrl, phone)).toBe(start);
  // Cleared while the app is still asking, so that a later attempt gets a real answer within the
  // wait below.
  await fault(baseUrl, 'action=buyshangchenginfo&clear=1');
  await byId(page, 'reveal.buy').waitFor({ timeout: 15000 });
  await overlayGone(page);
  // One price of 69 is gone although the purchase was sent more than once; a double charge would
  // give 138.
  expect(Number(start) - Number(await balance(baseUrl, phone))).toBe(69);
}, 45000);
