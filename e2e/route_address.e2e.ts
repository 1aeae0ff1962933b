/*
 * Checks that the browser's address and history keep step with the app's stack of pages, through
 * opening, closing, going back and forward, reloading and starting at a deep address while logged
 * out. The tests open their own session in s, since the start address differs between them. Most
 * steps wait twice, for the page's element and through at for the address, because the two do not
 * change at the same moment.
 */
import type { Page } from 'playwright-core';

import { closeApp, openApp, screenshot, smsCode, type AppSession } from './support/app';
import {
  byId,
  freshPhone,
  logInNewShopper,
  openProfile,
  openTab,
  overlayDown,
} from './support/shopper';

let s: AppSession | undefined;

afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(() => closeApp(s));

/**
 * Path and query without the origin, as in /warehouse?index=1. It reads the address as it is now,
 * while at waits for it.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Waits until the address is `want` (the navigator writes it after the page has changed). */
async function at(page: Page, want: string): Promise<void> {
  // The function runs in the page, so the wanted address is handed over as an argument; a closure
  // over it would not exist there.
  await page.waitForFunction((p) => location.pathname + location.search === p, want);
}

test('the address follows the pages, a reload keeps the page over home, and back and forward move through the stack', async () => {
  s = await openApp();
  const page = s.page;
  await logInNewShopper(page, s.baseUrl);
  await at(page, '/');
  // From the profile: the warehouse's address, with the tab it opened on.
  await byId(page, 'mine.grid.qa').tap();
  await byId(page, 'qa.page').waitFor();
  await at(page, '/qa');
  await page.waitForTimeout(400);
  await byId(page, 'qa.page').getByRole('button', { name: '返回' }).tap();
  await byId(page, 'qa.page').waitFor({ state: 'detached' });
  await at(page, '/');

  // Home, a box, its fair page: each page its address.
  await openTab(page, 0);
  await byId(page, 'tribal.carousel.page0').waitFor({ timeout: 15000 });
  await byId(page, 'tribal.carousel.page0').tap();
  await byId(page, 'boxdetail.page').waitFor();
  await at(page, '/box/1');
  await overlayDown(page);
  await byId(page, 'boxdetail.fair.link').tap();
  await byId(page, 'fair.page').waitFor();
  await at(page, '/fair');
  await overlayDown(page);

  // The browser's back and forward follow the stack.
  await page.goBack();
  await byId(page, 'fair.page').waitFor({ state: 'detached' });
  await at(page, '/box/1');
  expect(await byId(page, 'boxdetail.page').isVisible()).toBe(true);
  await page.goForward();
  await byId(page, 'fair.page').waitFor();
  await at(page, '/fair');
  await overlayDown(page);
  await byId(page, 'fair.hash').waitFor();

  // A reload opens the fair page again, over home.
  await page.reload();
  await byId(page, 'fair.page').waitFor({ timeout: 15000 });
  await overlayDown(page);
  // Waits for 64 hex digits and not just for the element, so the reloaded page must have filled in
  // its hash again; an empty or placeholder text keeps it waiting.
  await page.waitForFunction(() =>
    /^[0-9a-f]{64}$/.test(document.querySelector('[data-testid="fair.hash"]')?.textContent ?? ''),
  );
  await at(page, '/fair');
  // Only the top page comes back after a reload. The box page that lay under it is gone, which is
  // why the back button below must lead to / and not to /box/1.
  expect(await byId(page, 'boxdetail.page').count()).toBe(0);
  await screenshot(page, 'route-reloaded-fair');
  await page.waitForTimeout(400);
  await byId(page, 'fair.page').getByRole('button', { name: '返回' }).tap();
  await byId(page, 'fair.page').waitFor({ state: 'detached' });
  await byId(page, 'tab.bar').waitFor();
  await at(page, '/');
  await screenshot(page, 'route-back-home');
});

test('the warehouse opened from its address: a logged-out visitor logs in first, then sees it', async () => {
  s = await openApp('/warehouse?index=1');
  const page = s.page;
  await byId(page, 'login.page').waitFor({ timeout: 15000 });
  // Checked once the login page stands, so the warehouse is not already lying beneath it for a
  // logged-out visitor.
  expect(await byId(page, 'warehouse.page').count()).toBe(0);
  await at(page, '/login');
  const phone = freshPhone();
  await byId(page, 'login.phone.input').fill(phone);
  await byId(page, 'login.code.button').tap();
  // The code is fetched only once the button counts down, as in "59 秒". Asked for sooner, the
  // server might not have one for this phone yet.
  await page.waitForFunction(() =>
    /^\d+ 秒$/.test(document.querySelector('[data-testid="login.code.button"]')?.textContent ?? ''),
  );
  await byId(page, 'login.code.input').fill(await smsCode(s.baseUrl, phone));
  await byId(page, 'login.submit.button').tap();
  await byId(page, 'login.page').waitFor({ state: 'detached' });
  await byId(page, 'warehouse.page').waitFor();
  // The query must survive the detour through the login, not only the path.
  await at(page, '/warehouse?index=1');
  await overlayDown(page);
  await screenshot(page, 'route-warehouse-after-login');
  // Back leads home, where the shopper is logged in.
  await page.goBack();
  // One step back has to reach home directly: with the login page still in the history, the
  // address would become /login instead.
  await byId(page, 'warehouse.page').waitFor({ state: 'detached' });
  await at(page, '/');
  await openProfile(page);
  await byId(page, 'mine.user').waitFor();
  // Read without waiting, since / was already reached above and opening the profile tab must not
  // change it.
  expect(path(page)).toBe('/');
});

test('the browser back closes an open dialog first and keeps the page and its address', async () => {
  s = await openApp();
  const page = s.page;
  await logInNewShopper(page, s.baseUrl);
  await openTab(page, 0);
  await byId(page, 'tribal.carousel.page0').waitFor({ timeout: 15000 });
  await byId(page, 'tribal.carousel.page0').tap();
  await byId(page, 'boxdetail.page').waitFor();
  await overlayDown(page);
  await at(page, '/box/1');
  await byId(page, 'boxdetail.open.button').tap();
  await byId(page, 'paypop.dialog').waitFor();
  // This step back is used up by the dialog, so the page under it must stay visible at /box/1. If
  // the app let the step through, the box page would be left together with its dialog.
  await page.goBack();
  await byId(page, 'paypop.dialog').waitFor({ state: 'detached' });
  expect(await byId(page, 'boxdetail.page').isVisible()).toBe(true);
  await at(page, '/box/1');
  // Once more: now the page goes.
  await page.goBack();
  await byId(page, 'boxdetail.page').waitFor({ state: 'detached' });
  await at(page, '/');
});
