/*
 * Drives the operator console in Chromium against a shop server started for this run, and checks
 * in the console or in the shopper's app what a change led to. One server and one browser
 * connection serve the whole run, so records made by one test are still there in the next, while
 * browser contexts are closed after each test. A test typically opens the console page, logs in,
 * acts through test ids and waits for text; direct API calls put a shopper into the state it
 * needs. Page faults gather in one shared list that must be empty when a test ends.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { renderPng, itemSvg } from '../server/src/pictures';

import { expectAccessible } from './support/a11y';
import { screenshot } from './support/app';
import { phoneContext } from './support/chromium';
import { agree, startConsoleShop } from './support/console_shop';
import { api, loginThroughUi } from './support/shop';
import { byId, openProfile } from './support/shopper';
import { readState } from './support/state';

let shop: Awaited<ReturnType<typeof startConsoleShop>>;
let browser: Browser;
/**
 * Set by consolePage and closed in afterEach. It holds a single context, so a test should call
 * consolePage only once.
 */
let desk: BrowserContext | undefined;
type ShopApp = { context: BrowserContext; page: Page };
let app: ShopApp | undefined;
const errors: string[] = [];

/** The console fills rows after its own fetch: wait up to 10 s for an element to read as wanted. */
async function readsAs(loc: Locator, ok: (text: string) => boolean): Promise<string> {
  // The deadline is checked only between reads, because innerText itself waits for its element.
  // The loop body runs at least once, so there is a reading to return even when that first wait
  // was long.
  const end = Date.now() + 10_000;
  let text = '';
  do {
    // An element that is not there yet counts as empty text, and the loop tries again.
    text = await loc.innerText().catch(() => '');
    if (ok(text)) break;
    await new Promise((r) => setTimeout(r, 100));
  } while (Date.now() < end);
  // On a timeout the last text is returned, not thrown, so the caller's expect can report what was
  // really on the page.
  return text;
}
const expectText = async (loc: Locator, want: string) =>
  expect(await readsAs(loc, (t) => t === want)).toBe(want);
/**
 * For a text inside a larger element, such as one entry in a table whose other rows may differ.
 */
const expectTextContaining = async (loc: Locator, want: string) =>
  expect(await readsAs(loc, (t) => t.includes(want))).toContain(want);

beforeAll(async () => {
  shop = await startConsoleShop();
  // Connects to a browser that is already running, at the endpoint kept in the state file; it does
  // not launch one.
  browser = await chromium.connect(readState().wsEndpoint);
});
afterAll(async () => {
  // Either variable may still be unset if beforeAll failed part way.
  await browser?.close();
  await shop?.close();
});
afterEach(async () => {
  // Contexts are closed before the errors are checked, so a failing check leaves no logged-in page
  // for the next test.
  await desk?.close();
  desk = undefined;
  if (app) await app.context.close();
  app = undefined;
  // splice(0) empties the list as it reads it, so one test's errors cannot fail the next.
  expect(errors.splice(0)).toEqual([]);
});

const DESKTOP = { viewport: { width: 1280, height: 860 }, locale: 'zh-CN' };

async function consolePage(size: 'desktop' | 'phone' = 'desktop'): Promise<Page> {
  desk = await browser.newContext(size === 'desktop' ? DESKTOP : phoneContext);
  const page = await desk.newPage();
  // The listeners are attached before the page is opened, so faults during its first load are
  // caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  // A refused request is logged by the browser as a failed load; anything else (a blocked
  // script or style, a React warning) is a fault of the console.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
      errors.push(m.text());
    }
  });
  await page.goto(`${shop.base}/admin/`);
  return page;
}

/** Waits for a notice, or a field's error under it, to say `text`. */
async function notice(page: Page, text: string): Promise<void> {
  // hasText matches a part of the text, so callers may pass a fragment. A notice and a field error
  // can both match, and first() keeps waitFor from failing on two elements.
  await page
    .locator('[data-testid^="notice"], .ant-form-item-explain-error', { hasText: text })
    .first()
    .waitFor({ timeout: 5000 });
}

/**
 * Returns right after the click without waiting for the outcome, so that refused logins can use it
 * too; the caller waits for what should follow.
 */
async function logIn(page: Page, password = shop.password, account = 'admin'): Promise<void> {
  await byId(page, 'login.account').fill(account);
  await byId(page, 'login.password').fill(password);
  await byId(page, 'login.submit').click();
}

/** The app on the console's shop server, at the phone size. */
async function openShopApp(): Promise<ShopApp> {
  // A context of its own keeps the shopper's cookies apart from the operator's.
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  // Only uncaught exceptions are collected from the app; logged console errors are collected from
  // the console page alone.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${shop.base}/`);
  return { context, page };
}

test('log in and ship an exchanged item: the app’s logistics page shows the number', async () => {
  // A shopper exchanges a mall item.
  app = await openShopApp();
  const who = await loginThroughUi(app.page, shop.base);
  expect((await api(shop.base, who, 'buyshangchenginfo', [['wupinid', 41]])).code).toBe(100);
  const list = await api(shop.base, who, 'accountswupinlist', [['status', 1]]);
  // The console's shipment row carries this same number, which is how the steps below find it.
  const order = list.data.accountswupininfo[0].WupinOrderID as number;
  const exchanged = await api(shop.base, who, 'accountswupinduihuan', [
    ['wupinorderid', order],
    ['AddressName', '李四'],
    ['AddressPhoneNO', '13900000000'],
    ['AddressCity1', '广东省'],
    ['AddressCity2', '深圳市'],
    ['AddressCity3', '南山区'],
    ['Address', '科技园 1 号'],
  ]);
  expect(exchanged.code).toBe(100);

  const page = await consolePage();
  await byId(page, 'login.account').waitFor();
  await screenshot(page, 'console-login-desktop');
  await expectAccessible(page, 'console login');
  await logIn(page);
  await byId(page, `ship.${order}`).waitFor();
  await expectText(byId(page, `ship.${order}.address`), '广东省-深圳市-南山区 科技园 1 号');
  await screenshot(page, 'console-ship-desktop');
  await expectAccessible(page, 'console orders to ship');

  // No number: refused with a message, still waiting.
  await byId(page, `ship.${order}.carrier`).fill('中通快递');
  await byId(page, `ship.${order}.submit`).click();
  await notice(page, '请填写快递单号');
  await byId(page, `ship.${order}.tracking`).fill('ZT5566778899');
  await byId(page, `ship.${order}.submit`).click();
  await page.getByText(`发货单 ${order} 已发货`).waitFor();
  // Once shipped, the row leaves the waiting list and turns up under tab 2, where it can be marked
  // delivered.
  await byId(page, `ship.${order}`).waitFor({ state: 'detached' });
  await byId(page, 'ship.tab.2').click();
  await byId(page, `ship.${order}.deliver`).waitFor();

  // The shopper's logistics page.
  await app.page.reload();
  await openProfile(app.page);
  await byId(app.page, 'mine.counts.shop').tap();
  await byId(app.page, 'warehouse.item0.logistics').tap();
  await byId(app.page, 'logistics.page').waitFor();
  await expectText(byId(app.page, 'logistics.status'), '物流状态：(商家已发货)');
  await expectText(byId(app.page, 'logistics.number'), '快递单号：ZT5566778899');
  await expectText(byId(app.page, 'logistics.carrier'), '快递公司：中通快递');
  await screenshot(app.page, 'console-app-logistics');

  // Delivered, and both steps in the audit log.
  await byId(page, `ship.${order}.deliver`).click();
  await agree(page);
  await page.getByText(`发货单 ${order} 已签收`).waitFor();
  await byId(page, 'nav.audit').click();
  const audit = byId(page, 'audit.table');
  await audit.getByText('标记签收').waitFor();
  await expectTextContaining(audit, 'ZT5566778899');
  await screenshot(page, 'console-audit-desktop');
  await expectAccessible(page, 'console audit log');
});

test('a new box with a prize of every level goes on sale and shows on the app’s home screen', async () => {
  const page = await consolePage();
  await logIn(page);
  await byId(page, 'nav.boxes').click();
  await byId(page, 'boxes.odds').waitFor();
  // The top level weighs 20 of 10,000 rolls: 20 * 100 / 10000 = 0.2, shown with two decimals as
  // 0.20.
  await expectTextContaining(byId(page, 'boxes.odds'), '终极 0.20%');
  await byId(page, 'boxes.new').click();
  const form = 'boxes.newForm';
  await byId(page, `${form}.name`).fill('星际探索盒');
  await byId(page, `${form}.price`).fill('19.5');
  await byId(page, `${form}.submit`).click();
  // A price must be whole yuan: the message, and no box.
  await notice(page, '单价（元）须为1到100000之间的整数');
  await byId(page, `${form}.price`).fill('19');
  await byId(page, `${form}.submit`).click();
  // Test ids of a box's parts, such as its state, share the prefix "box.", so first() has to land
  // on the card itself: the id read from it is the base of every part's id below.
  const card = page.locator('[data-testid^="box."]', { hasText: '星际探索盒' }).first();
  await card.waitFor();
  const boxId = (await card.getAttribute('data-testid'))!.replace('box.', '');
  const id = `box.${boxId}`;

  // Three levels are not enough to go on sale.
  const picture = join(__dirname, '.artifacts', 'prize.png');
  // writeFileSync creates no folders, so .artifacts must already exist beside this file.
  writeFileSync(picture, renderPng(itemSvg(9, 4)).png);
  await byId(page, `${id}.addPrize`).click();
  // Level, name, price and recycle price. The first row has both prices at 9: equal values are
  // accepted.
  const prizes: [string, string, string, string][] = [
    ['1', '星际贴纸', '9', '9'],
    ['2', '星际水杯', '39', '30'],
    ['3', '星际台灯', '199', '150'],
  ];
  for (const [level, name, price, recycle] of prizes) {
    await byId(page, `${id}.prizeForm.level`).selectOption(level);
    await byId(page, `${id}.prizeForm.name`).fill(name);
    await byId(page, `${id}.prizeForm.price`).fill(price);
    await byId(page, `${id}.prizeForm.recycle`).fill(recycle);
    await byId(page, `${id}.prizeForm.submit`).click();
    // Waiting for each prize's own message keeps the next round from refilling the form before
    // this save is done.
    await page.getByText(`已添加奖品「${name}」`).waitFor();
  }
  await byId(page, `${id}.sale`).click();
  await notice(page, '还缺：终极');
  await expectText(byId(page, `${id}.state`), '未上架');

  await byId(page, `${id}.prizeForm.level`).selectOption('4');
  await byId(page, `${id}.prizeForm.name`).fill('星际典藏模型');
  await byId(page, `${id}.prizeForm.price`).fill('1999');
  await byId(page, `${id}.prizeForm.recycle`).fill('1800');
  await byId(page, `${id}.prizeForm.picture`).setInputFiles(picture);
  await byId(page, `${id}.prizeForm.submit`).click();
  await page.getByText('已添加奖品「星际典藏模型」').waitFor();
  // The same button that was refused with three levels now works, as levels 1 to 4 have a prize
  // each.
  await byId(page, `${id}.sale`).click();
  await page.getByText('「星际探索盒」已上架').waitFor();
  // The list is fetched again after the toast: wait for the row to say so.
  await byId(page, `${id}.state`)
    .filter({ hasText: /^在售$/ })
    .waitFor();
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'console-boxes-desktop');
  await expectAccessible(page, 'console boxes');

  // The app's home screen: the sixth name in the strip, and its price once chosen.
  app = await openShopApp();
  await byId(app.page, 'tribal.page').waitFor({ timeout: 15000 });
  // The strip counts from 0, so name5 relies on exactly five boxes standing before this one;
  // another box on sale by default or from an earlier test would move it. The undefined is the
  // page function's argument, needed because the options come third.
  await app.page.waitForFunction(
    () =>
      document.querySelector('[data-testid="tribal.strip.name5"]')?.textContent === '星际探索盒',
    undefined,
    { timeout: 15000 },
  );
  await byId(app.page, 'tribal.strip.name5').tap();
  await app.page.waitForFunction(
    () =>
      document.querySelector('[data-testid="tribal.price.value"]')?.textContent?.trim() === '19',
    undefined,
    { timeout: 5000 },
  );
  await app.page.waitForTimeout(800);
  await screenshot(app.page, 'console-app-home-new-box');
});

test('a mall item added and edited in the console: its row, and a refused edit says why', async () => {
  const page = await consolePage();
  await logIn(page);
  await byId(page, 'nav.mall').click();
  await byId(page, 'mall.new').click();
  const form = 'mall.newForm';
  await byId(page, `${form}.type`).selectOption('2');
  await byId(page, `${form}.level`).selectOption('3');
  await byId(page, `${form}.name`).fill('骨传导运动耳机');
  await byId(page, `${form}.price`).fill('299');
  await byId(page, `${form}.recycle`).fill('200');
  await byId(page, `${form}.submit`).click();
  await notice(page, '已添加商品「骨传导运动耳机」');
  const row = page.locator('[data-testid^="mall."]', { hasText: '骨传导运动耳机' }).first();
  await row.scrollIntoViewIfNeeded();
  // innerText puts a tab between the cells of a table row. Type 2 reads as 耳机 and level 3 as 特级.
  await expectTextContaining(row, '耳机\t骨传导运动耳机\t特级\t￥299\t￥200');
  const id = (await row.getAttribute('data-testid'))!;
  await row.getByText('编辑').click();
  // One yuan above the price of 299, so the edit is refused; 200 was accepted when the item was
  // added.
  await byId(page, `${id}.form.recycle`).fill('300');
  await byId(page, `${id}.form.submit`).click();
  await notice(page, '回收价不能高于价格');
  await byId(page, `${id}.form`).scrollIntoViewIfNeeded();
  await screenshot(page, 'console-mall-desktop');
});

test('a change without the CSRF token is refused and changes nothing', async () => {
  const page = await consolePage();
  await logIn(page);
  await byId(page, 'nav.kefu').click();
  await byId(page, 'kefu.title').waitFor();
  const before = await byId(page, 'kefu.title').inputValue();
  // The session cookie goes along (same origin); only the token is missing.
  const status = await page.evaluate(async () => {
    // The body also lacks the version that the route's schema requires, yet the answer expected is
    // the one about the token, so the token has to be checked before the body. The browser's own
    // log of the 403 is ignored by consolePage.
    const r = await fetch('/admin/api/kefu', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: '被篡改', note: '', workTime: '全天' }),
    });
    return [r.status, (await r.json()).error];
  });
  expect(status).toEqual([403, '请求缺少有效的安全令牌，请刷新页面后重试']);
  // The reload reads the title from the server again. No login or menu click follows, so the
  // session and the open section must both survive it.
  await page.reload();
  await byId(page, 'kefu.title').waitFor();
  await expect(byId(page, 'kefu.title').inputValue()).resolves.toBe(before);
  await screenshot(page, 'console-kefu-desktop');
  await expectAccessible(page, 'console service page');
});

test('the console at a phone’s width: shoppers, a balance correction and the day', async () => {
  app = await openShopApp();
  const who = await loginThroughUi(app.page, shop.base);
  const page = await consolePage('phone');
  await logIn(page);
  await byId(page, `nav.shoppers`).click();
  // Found by a part of the number.
  await byId(page, 'shoppers.phone').fill(who.phone.slice(-6));
  await byId(page, 'shoppers.phone.go').click();
  await byId(page, `shoppers.open.${who.phone}`).click();
  // This shopper has bought nothing yet; the correction of -20 then takes 200.00 to 180.00.
  await expectText(byId(page, 'shoppers.balance'), '200.00');
  await byId(page, 'shoppers.amount').fill('-20');
  await byId(page, 'shoppers.adjust').click();
  // Refused at its field before anything is asked or sent.
  await notice(page, '请填写调整原因');
  await byId(page, 'shoppers.reason').fill('活动奖励发放错误');
  // The amount is still in its field from the refused try; only the reason was added.
  await byId(page, 'shoppers.adjust').click();
  await agree(page);
  await expectText(byId(page, 'shoppers.balance'), '180.00');
  await expectTextContaining(byId(page, 'shoppers.ledger'), '活动奖励发放错误');
  await screenshot(page, 'console-shoppers-phone');
  await expectAccessible(page, 'console shoppers');
  await byId(page, 'nav.today').click();
  await byId(page, 'today.chart').waitFor();
  await screenshot(page, 'console-today-phone');
  await expectAccessible(page, 'console today');
  // An exchange waiting at the phone's width.
  expect((await api(shop.base, who, 'buyshangchenginfo', [['wupinid', 42]])).code).toBe(100);
  const list = await api(shop.base, who, 'accountswupinlist', [['status', 1]]);
  const order = list.data.accountswupininfo[0].WupinOrderID as number;
  const exchanged = await api(shop.base, who, 'accountswupinduihuan', [
    ['wupinorderid', order],
    ['AddressName', '王五'],
    ['AddressPhoneNO', '13700000000'],
    ['AddressCity1', '四川省'],
    ['AddressCity2', '成都市'],
    ['AddressCity3', '武侯区'],
    ['Address', '天府大道北段 1700 号环球中心 E1 区 12 楼 1203 室'],
  ]);
  expect(exchanged.code).toBe(100);
  // Opened only after the exchange, so the list it fetches already holds the new order.
  await byId(page, 'nav.ship').click();
  await byId(page, `ship.${order}`).waitFor();
  await screenshot(page, 'console-ship-phone');
  await expectAccessible(page, 'console orders to ship at a phone width');
});

// Last: the owner's account stays locked for a minute.
test('five wrong passwords lock that account for a minute, the right one included', async () => {
  const page = await consolePage();
  for (let i = 1; i <= 4; i++) {
    await logIn(page, `wrong-${i}`);
    // The count left falls from 4 at i = 1 to 1 at i = 4. As the text differs each time, waiting
    // for it also proves that this try was answered before the next begins.
    await expectText(byId(page, 'login.error'), `账号或密码错误，还可尝试${5 - i}次`);
  }
  await logIn(page, 'wrong-5');
  await page.getByText('登录失败次数过多，请60秒后再试').waitFor();
  await logIn(page);
  // The right password now. Some of the minute may have passed, so the pattern takes any number of
  // seconds.
  await page.getByText(/登录失败次数过多，请\d+秒后再试/).waitFor();
  expect(await byId(page, 'shell.operator').count()).toBe(0);
  await screenshot(page, 'console-locked-desktop');
});
