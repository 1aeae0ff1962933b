import type { Page } from 'playwright-core';

import { DEV_SIGN_KEY } from '../../server/src/config';
import { query, type Pair } from '../../server/tests/helpers';
import { smsCode } from './app';

export type Shopper = { phone: string; token: string };

export const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** A number of its own per call: a code sent to it shortly before would be refused. */
let serial = 0;
export function freshPhone(): string {
  serial = (serial + 1) % 100;
  const tail = (Date.now() % 1e6) * 100 + serial;
  return `137${String(tail).padStart(8, '0')}`;
}

/** Waits for a toast showing exactly `text`. */
export async function toast(page: Page, text: string, timeout = 5000): Promise<void> {
  await byId(page, 'toast').getByText(text, { exact: true }).waitFor({ timeout });
}

/** The loading overlay has come down. */
export async function overlayDown(page: Page): Promise<void> {
  await byId(page, 'loading').waitFor({ state: 'detached', timeout: 15000 });
}

export async function openProfile(page: Page): Promise<void> {
  await byId(page, 'tab.bar').waitFor({ timeout: 15000 });
  await byId(page, 'tab.bar.item2').tap();
  await byId(page, 'mine.page').waitFor({ state: 'visible' });
}

/** Logs a new user in through the login screen; the token is read from the login answer. */
export async function loginThroughUi(page: Page, baseUrl: string): Promise<Shopper> {
  const phone = freshPhone();
  await openProfile(page);
  await byId(page, 'mine.login.button').tap();
  await byId(page, 'login.page').waitFor();
  await byId(page, 'login.phone.input').fill(phone);
  await byId(page, 'login.code.button').tap();
  await toast(page, '验证码已发送');
  await byId(page, 'login.code.input').fill(await smsCode(baseUrl, phone));
  const answer = page.waitForResponse((r) => r.url().includes('action=logonbycode'));
  await byId(page, 'login.submit.button').tap();
  const body = JSON.parse(await (await answer).text()) as { data: { DysPass: string } };
  await byId(page, 'login.page').waitFor({ state: 'detached' });
  await byId(page, 'mine.user').waitFor();
  return { phone, token: body.data.DysPass };
}

/** A signed API call as `who`, the way the app sends it. */
export async function api(
  baseUrl: string,
  who: Shopper,
  action: string,
  pairs: Pair[] = [],
): Promise<any> {
  const q = query(action, [...pairs, ['phoneno', who.phone], ['DysPass', who.token]], true, {
    key: process.env.SIGN_KEY || DEV_SIGN_KEY,
  });
  const res = await fetch(`${baseUrl}/api/${q}`);
  return JSON.parse(await res.text());
}

export async function balance(baseUrl: string, phone: string): Promise<string> {
  const res = await fetch(`${baseUrl}/dev/balance?phone=${phone}`);
  return ((await res.json()) as { balance: string }).balance;
}

/** Sets a fault of the shop server for one action (`clear` lifts it). */
export async function fault(baseUrl: string, action: string, setting: string): Promise<void> {
  const res = await fetch(`${baseUrl}/dev/faults?action=${action}&${setting}`);
  if (!res.ok) throw new Error(`fault ${action}: ${res.status}`);
}

export async function clearFaults(baseUrl: string): Promise<void> {
  await fetch(`${baseUrl}/dev/faults?clear=all`);
}

/** From now on, keeps every text a toast shows, however briefly. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="toast"]').forEach((el) => {
        const text = el.textContent ?? '';
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}
