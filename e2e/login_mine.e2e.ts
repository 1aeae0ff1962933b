/*
 * Takes the login through its whole life in a browser: logged out, logged in by SMS code, logged
 * in again by the stored token after a reload, and logged out once the server refuses that token.
 * The helpers read the profile's counters, the toasts and the label of the code button. The long
 * test is one chain in which each stage needs the stored state left by the one before, so its
 * steps cannot be reordered.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { closeApp, openApp, screenshot, smsCode, type AppSession } from './support/app';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** From a fresh load, through the splash, to the profile tab. */
async function openProfile(page: Page): Promise<void> {
  await byId(page, 'tab.bar').waitFor({ timeout: 15000 });
  await byId(page, 'tab.bar.item2').tap();
  await byId(page, 'mine.page').waitFor({ state: 'visible' });
}

async function counts(page: Page): Promise<string[]> {
  // The order matters: callers read the balance as entry 3, and `Promise.all` keeps it whichever
  // text arrives first.
  const ids = [
    'mine.counts.shop',
    'mine.counts.hezi',
    'mine.counts.xunzhang',
    'mine.balance.value',
  ];
  const texts = await Promise.all(ids.map((id) => byId(page, id).innerText()));
  // A count column holds the number above its caption.
  return texts.map((t) => t.split('\n')[0].trim());
}

async function toast(page: Page, text: string): Promise<void> {
  await byId(page, 'toast').getByText(text).waitFor({ timeout: 5000 });
}

async function codeLabel(page: Page): Promise<string> {
  return (await byId(page, 'login.code.button').innerText()).trim();
}

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
});
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(() => closeApp(s));

test('logged out, the profile offers the login and shows zero counts', async () => {
  const page = s!.page;
  await openProfile(page);
  await expect(byId(page, 'mine.login.button').innerText()).resolves.toBe('前往登录');
  expect(await counts(page)).toEqual(['0', '0', '0', '0']);
  await page.waitForTimeout(300);
  await screenshot(page, 'mine-logged-out');
  await expectAccessible(page, 'profile, logged out');
});

test('login by SMS code, silent token login after a reload, logout when the token is refused', async () => {
  const { page, baseUrl } = s!;
  // A number of its own per run: a code sent to it shortly before would be refused.
  const phone = `139${String(Date.now() % 1e8).padStart(8, '0')}`;
  await openProfile(page);
  await byId(page, 'mine.login.button').tap();
  await byId(page, 'login.page').waitFor();
  await page.waitForTimeout(400);
  // Before any toast covers the agreement line, and with the fields' hints showing.
  await expectAccessible(page, 'login, opened');

  // Ten digits, one short of a full number, so the request for a code must be refused.
  await byId(page, 'login.phone.input').fill('1391234000');
  await byId(page, 'login.code.button').tap();
  await toast(page, '请输入正确的手机号码');
  // With the phone field focused, a tap on the login button closes the keyboard and still logs in.
  await byId(page, 'login.phone.input').focus();
  await byId(page, 'login.submit.button').tap();
  await toast(page, '请输入正确的手机号码');
  // Focus has left the input field, which is what closes the keyboard on a phone.
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  // The label is unchanged, so the refused number has started no countdown.
  expect(await codeLabel(page)).toBe('获取验证码');
  await screenshot(page, 'login');
  await expectAccessible(page, 'login');

  await byId(page, 'login.phone.input').fill(phone);
  await byId(page, 'login.code.button').tap();
  await toast(page, '验证码已发送');
  await page.waitForFunction(() =>
    /^\d+ 秒$/.test(document.querySelector('[data-testid="login.code.button"]')?.textContent ?? ''),
  );
  // `parseInt` stops at the first character that is not a digit, so a label of `59 秒` gives 59.
  const first = parseInt(await codeLabel(page), 10);
  expect(first).toBeGreaterThanOrEqual(58);
  // Slightly more than two seconds, so a countdown by seconds has moved on even if the first
  // reading came just after a change. The upper and lower limits below catch one that stands still
  // or runs too fast.
  await page.waitForTimeout(2100);
  const later = parseInt(await codeLabel(page), 10);
  expect(later).toBeLessThan(first);
  expect(later).toBeGreaterThan(50);
  await screenshot(page, 'login-counting');

  const code = await smsCode(baseUrl, phone);
  expect(code).toMatch(/^\d{6}$/);
  await byId(page, 'login.code.input').fill(code);
  await byId(page, 'login.submit.button').tap();
  await byId(page, 'login.page').waitFor({ state: 'detached' });

  // The expected balance comes straight from the server, so the profile is compared with a source
  // other than itself.
  const res = await fetch(`${baseUrl}/dev/balance?phone=${phone}`);
  const { balance } = (await res.json()) as { balance: string };
  // The profile shows whole stones, cut and not rounded: a balance of `128.60` is expected as
  // `128`.
  const stones = String(Math.trunc(Number(balance)));
  await expect(byId(page, 'mine.user.text').innerText()).resolves.toBe(`${phone}\n已登录`);
  expect((await counts(page))[3]).toBe(stones);
  await page.waitForTimeout(300);
  await screenshot(page, 'mine-logged-in');
  await expectAccessible(page, 'profile, logged in');

  // The stored token logs in again without the login screen.
  await page.reload();
  await openProfile(page);
  // Waiting for the user block without touching the login button shows that the stored token alone
  // was enough.
  await byId(page, 'mine.user').waitFor();
  expect((await counts(page))[3]).toBe(stones);

  // Another number beside the token: the server refuses the token login.
  await page.evaluate(() =>
    localStorage.setItem('setting:phone', JSON.stringify({ t: 'text', v: '13812349999' })),
  );
  // The changed number takes effect through a new start of the app, which tries the token login
  // again with the mismatched pair.
  await page.reload();
  await openProfile(page);
  // The login button's return marks the end of the refused attempt; the counts and the stored
  // number are checked only after it.
  await byId(page, 'mine.login.button').waitFor({ timeout: 8000 });
  expect(await counts(page)).toEqual(['0', '0', '0', '0']);
  expect(await page.evaluate(() => localStorage.getItem('setting:phone'))).toBe(
    JSON.stringify({ t: 'text', v: '' }),
  );
  await byId(page, 'mine.login.button').tap();
  await byId(page, 'login.page').waitFor();
  // The login form must not offer the number that has just been refused.
  await expect(byId(page, 'login.phone.input').inputValue()).resolves.toBe('');
});
