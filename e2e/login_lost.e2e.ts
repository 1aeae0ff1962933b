import { chromium } from 'playwright-core';

import { closeApp, openAppIn, screenshot, smsCode, type AppSession } from './support/app';
import { startOwnShop } from './support/console_shop';
import { byId, freshPhone, logInNewShopper, overlayDown, toast } from './support/shopper';
import { readState } from './support/state';

// A server that no longer knows the shopper's token (here: restarted on a fresh database)
// answers 104: the shopper is logged out once, told so, and led to the login page.

let shop: Awaited<ReturnType<typeof startOwnShop>> | undefined;
let s: AppSession | undefined;

afterEach(async () => {
  expect(s?.pageErrors).toEqual([]);
  await closeApp(s);
  await shop?.close();
});

test('a login that ran out: the message, one login page, logged out; logging in brings the warehouse back', async () => {
  shop = await startOwnShop();
  const { port } = shop;
  const browser = await chromium.connect(readState().wsEndpoint);
  s = await openAppIn(browser, '/', undefined, undefined, shop.base);
  const { page } = s;
  await logInNewShopper(page, shop.base);

  // The server starts again on a fresh database: the stored token means nothing now.
  await shop.close();
  shop = await startOwnShop({}, port);
  const lists: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('action=accountswupinlist')) lists.push(r.url());
  });

  await byId(page, 'mine.counts.shop').tap();
  await byId(page, 'warehouse.page').waitFor();
  await toast(page, '登录已失效，请重新登录');
  await byId(page, 'login.page').waitFor();
  await overlayDown(page);
  await page.waitForTimeout(800);
  await screenshot(page, 'login-lost');
  // One login page for however many refusals.
  expect(await byId(page, 'login.page').count()).toBe(1);

  // Logging in again (a new account on the new database) comes back to the warehouse.
  const phone = freshPhone();
  await byId(page, 'login.phone.input').fill(phone);
  await byId(page, 'login.code.button').tap();
  await toast(page, '验证码已发送');
  await byId(page, 'login.code.input').fill(await smsCode(shop.base, phone));
  await byId(page, 'login.submit.button').tap();
  await byId(page, 'login.page').waitFor({ state: 'detached' });
  await byId(page, 'warehouse.page').waitFor();
  // The list is asked again with the new login.
  for (let i = 0; i < 50 && lists.length < 2; i++) await page.waitForTimeout(100);
  expect(lists).toHaveLength(2);
  await overlayDown(page);
  await byId(page, 'top.back').last().tap();
  await byId(page, 'warehouse.page').waitFor({ state: 'detached' });
  await byId(page, 'mine.user').waitFor();
}, 90000);

test('the profile says 前往登录 once the login ran out, and the token is gone for good', async () => {
  shop = await startOwnShop();
  const { port } = shop;
  const browser = await chromium.connect(readState().wsEndpoint);
  s = await openAppIn(browser, '/', undefined, undefined, shop.base);
  const { page } = s;
  await logInNewShopper(page, shop.base);
  await shop.close();
  shop = await startOwnShop({}, port);

  await byId(page, 'mine.counts.shop').tap();
  await byId(page, 'login.page').waitFor();
  await page.waitForTimeout(400);
  await byId(page, 'login.back.button').tap();
  await byId(page, 'login.page').waitFor({ state: 'detached' });
  await byId(page, 'top.back').last().tap();
  await byId(page, 'warehouse.page').waitFor({ state: 'detached' });
  await byId(page, 'mine.login.button').getByText('前往登录').waitFor();

  // After a reload no token is left to try.
  const tried: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('action=logonbydypass')) tried.push(r.url());
  });
  await page.reload();
  await byId(page, 'tab.bar').waitFor({ timeout: 15000 });
  await byId(page, 'tab.bar.item2').tap();
  await byId(page, 'mine.login.button').getByText('前往登录').waitFor();
  expect(tried).toEqual([]);
}, 90000);
