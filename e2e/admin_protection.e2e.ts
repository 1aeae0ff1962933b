/*
 * Runs two browser tests of the operators' console against a shop server started once for both.
 * The first logs a shopper in through the app, provokes a refused purchase by API, then reads and
 * clears that shopper's identity in the console; the second walks through the price question for a
 * new box. Pages come from newPage, which registers their contexts for closing at the end and
 * feeds uncaught page errors into a shared list that afterEach checks.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { screenshot } from './support/app';
import { phoneContext } from './support/chromium';
import { agree, startConsoleShop } from './support/console_shop';
import { api, loginThroughUi } from './support/shop';
import { byId } from './support/shopper';
import { readState } from './support/state';

// The console's part of the blind-box rules: a shopper's masked identity and caps, clearing an
// identity with a reason, the day's refusals by rule, and the question before a box over 200 元.

let shop: Awaited<ReturnType<typeof startConsoleShop>>;
let browser: Browser;
const contexts: BrowserContext[] = [];
const errors: string[] = [];

beforeAll(async () => {
  shop = await startConsoleShop();
  browser = await chromium.connect(readState().wsEndpoint);
});
afterAll(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  // The optional chaining lets this cleanup run when beforeAll failed before assigning browser or
  // shop.
  await browser?.close();
  await shop?.close();
});
// splice(0) empties the list as it is read, so an error from one test does not fail the next one
// as well.
afterEach(() => expect(errors.splice(0)).toEqual([]));

/**
 * Polls until ok accepts the text and returns the last text read, so a failed expectation prints
 * what the page showed. A failed read counts as an empty text. The 10 s limit is checked between
 * reads, so a read that is itself waiting for the element can run past it.
 */
async function readsAs(loc: Locator, ok: (text: string) => boolean): Promise<string> {
  const end = Date.now() + 10_000;
  let text = '';
  do {
    text = await loc.innerText().catch(() => '');
    if (ok(text)) break;
    await new Promise((r) => setTimeout(r, 100));
  } while (Date.now() < end);
  return text;
}
const expectContaining = async (loc: Locator, want: string) =>
  expect(await readsAs(loc, (t) => t.includes(want))).toContain(want);

async function newPage(options: Parameters<Browser['newContext']>[0]): Promise<Page> {
  const context = await browser.newContext(options);
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  return page;
}

async function consoleLoggedIn(): Promise<Page> {
  const page = await newPage({ viewport: { width: 1280, height: 860 }, locale: 'zh-CN' });
  await page.goto(`${shop.base}/admin/`);
  await byId(page, 'login.account').fill('admin');
  await byId(page, 'login.password').fill(shop.password);
  await byId(page, 'login.submit').click();
  return page;
}

test('a shopper’s masked identity and caps, an identity cleared with a reason, the day’s refusals', async () => {
  const app = await newPage(phoneContext);
  await app.goto(`${shop.base}/`);
  const who = await loginThroughUi(app, shop.base);
  const limits = [
    ['DayLimit', '10'],
    ['MonthLimit', '0'],
    ['DrawLimit', '0'],
  ] as [string, string][];
  expect((await api(shop.base, who, 'setlimits', limits)).code).toBe(100);
  const refused = await api(shop.base, who, 'accountbuyhezi', [
    ['heziid', 1],
    ['hezitime', 1],
  ]);
  expect(refused.code).toBe(113);

  const page = await consoleLoggedIn();
  await byId(page, 'nav.shoppers').click();
  await byId(page, 'shoppers.phone').fill(who.phone);
  await byId(page, 'shoppers.phone.go').click();
  await byId(page, `shoppers.open.${who.phone}`).click();
  await expectContaining(byId(page, 'shoppers.identity'), '张* 110***********');
  await expectContaining(byId(page, 'shoppers.caps'), '每日 10.00元');
  await screenshot(page, 'console-shopper-protection');
  await byId(page, 'shoppers.identity.reason').fill('用户申请更正身份信息');
  await byId(page, 'shoppers.identity.clear').click();
  // Waits for the cleared state before buying again: a purchase sent too early could still meet
  // the day cap and answer 113 instead of 110.
  await expectContaining(byId(page, 'shoppers.identity'), '未认证');
  const buy = await api(shop.base, who, 'accountbuyhezi', [
    ['heziid', 1],
    ['hezitime', 1],
  ]);
  expect(buy.code).toBe(110);

  await byId(page, 'nav.today').click();
  await expectContaining(byId(page, 'today.refusals.day'), '1');
  await expectContaining(byId(page, 'today.refusals.realname'), '1');
  await screenshot(page, 'console-today-refusals');
});

test('a box priced over 200 元 is saved only once the operator confirms', async () => {
  const page = await consoleLoggedIn();
  await byId(page, 'nav.boxes').click();
  await byId(page, 'boxes.odds').waitFor();
  await byId(page, 'boxes.new').click();
  const form = 'boxes.newForm';
  await byId(page, `${form}.name`).fill('豪华典藏盒');
  await byId(page, `${form}.price`).fill('299');
  const ask = page.locator('.ant-modal-confirm');
  await byId(page, `${form}.submit`).click();
  await expect(ask.innerText()).resolves.toContain(
    '单个盲盒售价超过200元，超出监管建议的上限。确定保存吗？',
  );
  // Picks the button that is not the primary one, which declines the question.
  await ask.locator('.ant-modal-confirm-btns .ant-btn:not(.ant-btn-primary)').click();
  await ask.waitFor({ state: 'detached' });
  const card = page.locator('[data-testid^="box."]', { hasText: '豪华典藏盒' });
  // count() does not wait, so the check comes after the dialog has gone.
  expect(await card.count()).toBe(0);
  // The form still holds the name and the price 299, so submitting again brings the same question.
  await byId(page, `${form}.submit`).click();
  await agree(page);
  await card.first().waitFor();
});
