/*
 * Checks the console as a team uses it, against one shop server: parcels shipped singly, in bulk,
 * from a CSV file and corrected later, then a replaced box picture, operator accounts and the
 * unsaved-changes question. Parcels are made through the API by the parcels helper, since up to
 * 250 are needed, while the operators' steps go through pages from open and console_. The tests
 * share the server and its data, so the parcel lists are narrowed by the shopper's phone before
 * their totals are checked.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEV_SIGN_KEY } from '../server/src/config';
import { renderPng, itemSvg } from '../server/src/pictures';
import { query } from '../server/tests/helpers';

import { expectAccessible } from './support/a11y';
import { screenshot } from './support/app';
import { phoneContext } from './support/chromium';
import { agree, startConsoleShop } from './support/console_shop';
import { type Shopper, api, loginThroughUi, topUp } from './support/shop';
import { byId, freshPhone, openProfile, verifyShopper } from './support/shopper';
import { readState } from './support/state';

// A team runs the shop: two operators at once, parcels by the page and by the file, the 250th
// parcel, and a replaced picture reaching the app.

let shop: Awaited<ReturnType<typeof startConsoleShop>>;
let browser: Browser;
const contexts: BrowserContext[] = [];
const errors: string[] = [];

beforeAll(async () => {
  shop = await startConsoleShop();
  browser = await chromium.connect(readState().wsEndpoint);
});
afterAll(async () => {
  await browser?.close();
  await shop?.close();
});
afterEach(async () => {
  // Closing the contexts first ends their pages, so the error list is complete when it is checked;
  // splice(0) empties both lists for the next test.
  for (const c of contexts.splice(0)) await c.close();
  expect(errors.splice(0)).toEqual([]);
});

const WIDE = { viewport: { width: 1440, height: 900 }, locale: 'zh-CN' };

/**
 * Each call makes its own context, so cookies and storage are not shared and two operators, or an
 * operator and a shopper, can be logged in side by side. The path / opens the app, the default
 * opens the console.
 */
async function open(size: 'wide' | 'phone', path = '/admin/'): Promise<Page> {
  const context = await browser.newContext(size === 'wide' ? WIDE : phoneContext);
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // The browser logs this message itself when a response has an error status, which refused
    // requests can cause; other console errors fail the test.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(m.text());
  });
  await page.goto(`${shop.base}${path}`);
  return page;
}

async function console_(size: 'wide' | 'phone'): Promise<Page> {
  const page = await open(size);
  await byId(page, 'login.account').fill('admin');
  await byId(page, 'login.password').fill(shop.password);
  await byId(page, 'login.submit').click();
  await byId(page, 'shell.operator').waitFor();
  return page;
}

/** A shopper logged in through the API (the development SMS route gives the code). */
async function shopper(): Promise<Shopper> {
  const phone = freshPhone();
  // Requests are signed, so the key has to match the server's: SIGN_KEY from the environment, or
  // the development key when that is unset or empty.
  const key = process.env.SIGN_KEY || DEV_SIGN_KEY;
  await fetch(`${shop.base}/api/${query('sendPhoneMessage', [['phoneno', phone]], true, { key })}`);
  const { code } = (await (await fetch(`${shop.base}/dev/sms?phone=${phone}`)).json()) as {
    code: number;
  };
  const q = query(
    'logonbycode',
    [
      ['phoneno', phone],
      ['PhoneNoCode', code],
    ],
    true,
    { key },
  );
  const r = (await (await fetch(`${shop.base}/api/${q}`)).json()) as {
    data: { DysPass: string; UserID: number };
  };
  const who = { phone, token: r.data.DysPass, userId: r.data.UserID };
  // Only a shopper whose real name is known may top up.
  await verifyShopper(shop.base, who);
  return who;
}

/** `n` exchanged parcels of one shopper (a new one unless given), oldest first. */
async function parcels(n: number, given?: Shopper): Promise<{ who: Shopper; orders: number[] }> {
  // A shopper passed in must already have a known real name, because the top-up below needs it;
  // one made by shopper has been verified.
  const who = given ?? (await shopper());
  await topUp(shop.base, who, '30000');
  for (let i = 0; i < n; i++) {
    // Different goods, so that no two purchases share an address within a second.
    const bought = await api(shop.base, who, 'buyshangchenginfo', [
      ['wupinid', [41, 42, 44][i % 3]],
    ]);
    if (bought.code !== 100) throw new Error(`buy: ${bought.msg}`);
  }
  const list = await api(shop.base, who, 'accountswupinlist', [['status', 1]]);
  const held = (list.data.accountswupininfo as { WupinOrderID: number }[]).map(
    (e) => e.WupinOrderID,
  );
  // Numeric order needs the comparator, since a plain sort compares as text and puts 1000 before
  // 999. slice(-n) then keeps the n highest order numbers, the purchases just made, and leaves out
  // goods a given shopper already held.
  const orders = held.sort((x, y) => x - y).slice(-n);
  // Exchanges run one after another in ascending order, which makes orders[0] the oldest parcel as
  // well; the tests rely on it to know which page a parcel is on.
  for (const [i, order] of orders.entries()) {
    const r = await api(shop.base, who, 'accountswupinduihuan', [
      ['wupinorderid', order],
      ['AddressName', '赵六'],
      ['AddressPhoneNO', '13500000000'],
      ['AddressCity1', '湖北省'],
      ['AddressCity2', '武汉市'],
      ['AddressCity3', '洪山区'],
      ['Address', `珞喻路 ${i + 1} 号`],
    ]);
    if (r.code !== 100) throw new Error(`exchange: ${r.msg}`);
  }
  return { who, orders };
}

/**
 * Reads the parcel through the shopper's API, so what the console did is checked from the other
 * side.
 */
const logistics = async (who: Shopper, order: number) =>
  (await api(shop.base, who, 'accountswupinwuliu', [['wupinorderid', order]])).data.wupinwuliu;

test('two operators ship one parcel: the second is told 该订单已发货 and the first number stays', async () => {
  const { who, orders } = await parcels(1);
  const [order] = orders;
  const first = await console_('wide');
  const second = await console_('wide');
  // Both pages must list the parcel before either ships it; a page loaded afterwards would not
  // show it as waiting.
  for (const page of [first, second]) await byId(page, `ship.${order}`).waitFor();
  await byId(first, `ship.${order}.carrier`).fill('顺丰速运');
  await byId(first, `ship.${order}.tracking`).fill('SF1111111111');
  await byId(first, `ship.${order}.submit`).click();
  // Waiting for the first success fixes the order; otherwise either operator's request could reach
  // the server first.
  await first.getByText(`发货单 ${order} 已发货`).waitFor();
  // The second page was not reloaded.
  await byId(second, `ship.${order}.carrier`).fill('中通快递');
  await byId(second, `ship.${order}.tracking`).fill('ZT2222222222');
  await byId(second, `ship.${order}.submit`).click();
  const refusal = byId(second, `ship.${order}`).locator('[data-testid="notice.inline"]');
  await refusal.getByText('该订单已发货').waitFor();
  await screenshot(second, 'console-team-second-refused');
  await expectAccessible(second, 'console parcel shipped by another operator');
  // The refused attempt carried ZT2222222222, so finding the SF number shows it did not overwrite
  // the first.
  expect((await logistics(who, order)).KuaidiHao).toBe('SF1111111111');
  // Its reload shows the parcel gone from the waiting list.
  await refusal.getByTestId('notice.reload').click();
  await byId(second, `ship.${order}`).waitFor({ state: 'detached' });
});

test('ships 60 parcels by the page and by the warehouse file; the app shows one’s number', async () => {
  const app = await open('phone', '/');
  const { who, orders } = await parcels(60, await loginThroughUi(app, shop.base));
  const page = await console_('wide');
  await byId(page, 'ship.search').fill(who.phone);
  await byId(page, 'ship.search.go').click();
  await page.getByText('共 60 条').waitFor();
  await byId(page, 'ship.selectPage').check();
  // orders[49] is the fiftieth and last row of the first page, so its box being ticked shows the
  // selection reaches the page's end.
  await expect(page.getByLabel(`选择发货单 ${orders[49]}`).isChecked()).resolves.toBe(true);
  await byId(page, 'ship.bulk').click();
  await byId(page, 'bulk.carrier').fill('韵达快递');
  const onPage = orders.slice(0, 50);
  for (const [i, o] of onPage.entries())
    await byId(page, `bulk.${o}.tracking`).fill(`YD${String(800000 + i)}`);
  await screenshot(page, 'console-team-bulk');
  await byId(page, 'bulk.submit').click();
  await page.getByText('已发货 50 单，失败 0 单').waitFor();
  await page.getByText('共 10 条').waitFor();
  // The other ten from the warehouse's file, one line wrong.
  const rest = orders.slice(50);
  const csv = [
    '订单号,快递公司,快递单号',
    ...rest.map((o, i) => `${o},韵达快递,YD9${i}0000`),
    '999999,韵达快递,YD1',
  ].join('\n');
  await byId(page, 'ship.import').setInputFiles({
    name: '发货.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(csv),
  });
  await page.getByText(/已发货 10 单，失败 1 行。第 12 行：/).waitFor();
  await page.getByText('没有记录').waitFor();
  expect(await logistics(who, onPage[7])).toMatchObject({ KuaidiStatus: 2, KuaidiHao: 'YD800007' });

  // The shopper's logistics page of the newest parcel.
  await app.reload();
  await openProfile(app);
  await byId(app, 'mine.counts.shop').tap();
  // item0 is the newest parcel, orders[59], which had i = 9 in the file; that is why YD990000 is
  // expected below.
  await byId(app, 'warehouse.item0.logistics').tap();
  await byId(app, 'logistics.page').waitFor();
  await byId(app, 'logistics.number').filter({ hasText: '快递单号：YD990000' }).waitFor();
  await screenshot(app, 'console-team-app-logistics');
});

test('the 250th parcel at a phone’s width: found on the last page, shipped, corrected, delivered', async () => {
  const { who, orders } = await parcels(250);
  // At 50 rows a page, 250 parcels fill five pages and index 249 is the last row of the fifth.
  const last = orders[249];
  const page = await console_('phone');
  await byId(page, 'ship.search').fill(who.phone);
  await byId(page, 'ship.search.go').click();
  await page.getByText('共 250 条').waitFor();
  // The time column's header turns the order round on the server, and back.
  const firstRow = byId(page, 'ship.table').locator('tbody tr[data-testid]').first();
  await expect(firstRow.getAttribute('data-testid')).resolves.toBe(`ship.${orders[0]}`);
  const byTime = byId(page, 'ship.table').getByRole('columnheader', { name: /兑换时间/ });
  await byTime.click();
  // The newest parcel belongs to page 5 in ascending order, so seeing it on page 1 shows that all
  // 250 were sorted, not just the 50 rows on screen.
  await byId(page, 'ship.table').locator(`tbody tr[data-testid="ship.${last}"]`).waitFor();
  expect(page.url()).toContain('sort=desc');
  // From the keyboard too.
  await byTime.focus();
  await page.keyboard.press('Enter');
  await byId(page, 'ship.table').locator(`tbody tr[data-testid="ship.${orders[0]}"]`).waitFor();
  await byId(page, 'ship.table')
    .locator('.ant-pagination')
    .getByTitle('5', { exact: true })
    .click();
  const card = byId(page, `ship.${last}`);
  await card.scrollIntoViewIfNeeded();
  // The page is in the address: a reload comes back to it.
  expect(page.url()).toContain('page=5');
  await page.reload();
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'console-team-250th-phone');
  await expectAccessible(page, 'console last page of 250 parcels');
  await byId(page, `ship.${last}.carrier`).fill('EMS');
  await byId(page, `ship.${last}.tracking`).fill('EM250250250');
  await byId(page, `ship.${last}.submit`).click();
  await page.getByText(`发货单 ${last} 已发货`).waitFor();
  await byId(page, 'ship.tab.2').click();
  await byId(page, 'ship.search').fill('EM250250250');
  await byId(page, 'ship.search.go').click();
  await byId(page, `ship.${last}.correct`).click();
  await byId(page, `ship.${last}.tracking`).fill('EM250250251');
  await byId(page, `ship.${last}.submit`).click();
  await page.getByText(`发货单 ${last} 的物流已修改`).waitFor();
  // The number has just changed to EM250250251, so a search for the old one would no longer find
  // the parcel; the order number stays the same.
  await byId(page, 'ship.search').fill(String(last));
  await byId(page, 'ship.search.go').click();
  await byId(page, `ship.${last}.deliver`).click();
  await agree(page);
  await page.getByText(`发货单 ${last} 已签收`).waitFor();
  expect(await logistics(who, last)).toMatchObject({ KuaidiStatus: 3, KuaidiHao: 'EM250250251' });
  await byId(page, 'nav.audit').click();
  await byId(page, 'audit.table').getByText('标记签收').first().waitFor();
  await screenshot(page, 'console-team-audit-phone');
  await expectAccessible(page, 'console audit log at a phone width');
});

test('a replaced box picture shows in the app at its next fetch', async () => {
  const app = await open('phone', '/');
  // The home screen's carousel loads box 1's picture by its versioned address.
  const pictureOf = () =>
    app.waitForResponse((r) => /\/img\/hezi\/1\.png\?v=[0-9a-f]{16}$/.test(r.url()), {
      timeout: 20_000,
    });
  const before = (await pictureOf()).url();
  const page = await console_('wide');
  await byId(page, 'nav.boxes').click();
  await byId(page, 'boxes.search').fill('');
  await byId(page, 'box.1.edit').click();
  const file = { name: 'new.png', mimeType: 'image/png', buffer: renderPng(itemSvg(77, 4)).png };
  await byId(page, 'box.1.form.picture').setInputFiles(file);
  await byId(page, 'box.1.form.submit').click();
  await page
    .getByText(/已保存$/)
    .first()
    .waitFor();
  // The wait is set up before the reload, or the response could pass before anything listens for
  // it.
  const next = pictureOf();
  await app.reload();
  const after = (await next).url();
  // The address has to change because the picture is served as immutable for 31536000 s, 365 days:
  // under the old address a browser may go on showing its cached copy.
  expect(after).not.toBe(before);
  const shown = await next;
  expect(shown.status()).toBe(200);
  expect(shown.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  // What the app was sent is the new picture itself.
  const sent = await fetch(`${shop.base}/img/hezi/1.png`);
  expect(Buffer.from(await shown.body()).equals(Buffer.from(await sent.arrayBuffer()))).toBe(true);
  await screenshot(app, 'console-team-app-new-picture');
});

test('an administrator adds a 发货员 at a phone’s width, who then sees only shipping and shoppers', async () => {
  const page = await console_('phone');
  await byId(page, 'nav.accounts').click();
  await byId(page, 'accounts.new.account').fill('fahuo_li');
  await byId(page, 'accounts.new.password').fill('li-pass-2026');
  await byId(page, 'accounts.new.role').selectOption('发货员');
  await byId(page, 'accounts.new.submit').click();
  await byId(page, 'accounts.fahuo_li').waitFor();
  await screenshot(page, 'console-team-accounts-phone');
  await expectAccessible(page, 'console accounts at a phone width');

  const shipper = await open('phone');
  await byId(shipper, 'login.account').fill('fahuo_li');
  await byId(shipper, 'login.password').fill('li-pass-2026');
  await byId(shipper, 'login.submit').click();
  await byId(shipper, 'shell.operator').filter({ hasText: 'fahuo_li（发货员）' }).waitFor();
  // allInnerTexts does not wait, so it relies on the operator's name having appeared above. The
  // array compares order as well as content.
  const menu = await shipper.locator('nav.nav a').allInnerTexts();
  expect(menu).toEqual(['待发货', '用户', '修改密码']);
  // Disabled by the administrator: the next request brings the login back.
  await byId(page, 'accounts.fahuo_li.toggle').click();
  await agree(page);
  // The account must show as disabled before the other page sends a request, or that request could
  // still be answered.
  await byId(page, 'accounts.fahuo_li').getByText('已停用').waitFor();
  await byId(shipper, 'nav.shoppers').click();
  await byId(shipper, 'shoppers.phone').fill('1380');
  await byId(shipper, 'shoppers.phone.go').click();
  await byId(shipper, 'login.account').waitFor();

  // Enabled again with a new password, set in a dialog: checked at its fields first.
  await byId(page, 'accounts.fahuo_li.toggle').click();
  await byId(page, 'accounts.fahuo_li').getByText('正常').waitFor();
  await byId(page, 'accounts.fahuo_li.reset').click();
  const dialog = page.locator('.ant-modal', { hasText: '重置账号 fahuo_li 的密码' });
  // 'short' has 5 characters, under the minimum of 8, and the repeat differs, so one submit brings
  // both messages.
  await byId(page, 'reset.password').fill('short');
  await byId(page, 'reset.again').fill('other-pass-2027');
  await byId(page, 'reset.submit').click();
  await dialog.getByText('密码至少8位').waitFor();
  await dialog.getByText('两次输入的密码不一致').waitFor();
  await screenshot(page, 'console-team-reset-phone');
  await expectAccessible(page, 'console password reset dialog');
  await byId(page, 'reset.password').fill('li-new-pass-2027');
  await byId(page, 'reset.again').fill('li-new-pass-2027');
  await byId(page, 'reset.submit').click();
  await page.getByText('账号 fahuo_li 的密码已重置').waitFor();
  await dialog.waitFor({ state: 'detached' });
  // This page has been at the login since its account was disabled, so it can try the new password
  // without a reload.
  await byId(shipper, 'login.account').fill('fahuo_li');
  await byId(shipper, 'login.password').fill('li-new-pass-2027');
  await byId(shipper, 'login.submit').click();
  await byId(shipper, 'shell.operator').filter({ hasText: 'fahuo_li（发货员）' }).waitFor();
});

test('leaving a form with unsaved changes asks first; staying keeps what was typed', async () => {
  const page = await console_('wide');
  await byId(page, 'nav.boxes').click();
  await byId(page, 'box.1.edit').click();
  await byId(page, 'box.1.form.name').fill('还没保存的名字');
  await byId(page, 'nav.mall').click();
  const ask = page.locator('.ant-modal-confirm');
  await ask.getByText('有未保存的修改，离开后将丢失。确定离开？').waitFor();
  // Ant Design puts a space between the two characters of a short Chinese button label, so the
  // pattern allows one.
  await ask.getByRole('button', { name: /取\s*消/ }).click();
  await ask.waitFor({ state: 'detached' });
  expect(await byId(page, 'box.1.form.name').inputValue()).toBe('还没保存的名字');
  // The address must not have moved either: the typed text alone would not show that the
  // navigation was called off.
  expect(page.url()).not.toContain('#/mall');
  await byId(page, 'nav.mall').click();
  await agree(page);
  await byId(page, 'mall.new').waitFor();
});
