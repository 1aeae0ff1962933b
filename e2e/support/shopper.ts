import type { Page } from 'playwright-core';

import { smsCode } from './app';

export const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

let serial = 0;

/** A number of its own: a code sent to a number shortly before would be refused. */
export function freshPhone(): string {
  serial += 1;
  const tail = (Date.now() * 10 + serial + process.pid) % 1e8;
  return `137${String(tail).padStart(8, '0')}`;
}

/** From a fresh load, through the splash, to the profile tab. */
export async function openProfile(page: Page): Promise<void> {
  await byId(page, 'tab.bar').waitFor({ timeout: 15000 });
  await byId(page, 'tab.bar.item2').tap();
  await byId(page, 'mine.page').waitFor({ state: 'visible' });
}

/** Logs a new shopper in by SMS code from the profile; answers the phone number. */
export async function logInNewShopper(page: Page, baseUrl: string): Promise<string> {
  const phone = freshPhone();
  await openProfile(page);
  await byId(page, 'mine.login.button').tap();
  await byId(page, 'login.page').waitFor();
  await byId(page, 'login.phone.input').fill(phone);
  await byId(page, 'login.code.button').tap();
  await page.waitForFunction(() =>
    /^\d+ 秒$/.test(document.querySelector('[data-testid="login.code.button"]')?.textContent ?? ''),
  );
  await byId(page, 'login.code.input').fill(await smsCode(baseUrl, phone));
  await byId(page, 'login.submit.button').tap();
  await byId(page, 'login.page').waitFor({ state: 'detached' });
  await byId(page, 'mine.user').waitFor();
  return phone;
}

/** The exact balance the shop server keeps, in yuan ("94.70"). */
export async function serverBalance(baseUrl: string, phone: string): Promise<string> {
  const res = await fetch(`${baseUrl}/dev/balance?phone=${phone}`);
  return ((await res.json()) as { balance: string }).balance;
}

/** Sets a development fault of the shop server for `action` (a query like "status=500"). */
export async function setFault(baseUrl: string, action: string, setting: string): Promise<void> {
  const res = await fetch(`${baseUrl}/dev/faults?action=${action}&${setting}`);
  if (!res.ok) throw new Error(`fault ${action} ${setting} refused`);
}

export async function clearFaults(baseUrl: string): Promise<void> {
  await fetch(`${baseUrl}/dev/faults?clear=all`);
}

/** Waits for a toast whose text matches. */
export async function toast(page: Page, text: string | RegExp, timeout = 5000): Promise<void> {
  await byId(page, 'toast').getByText(text).first().waitFor({ timeout });
}

/** Waits until the loading overlay is gone. */
export async function overlayDown(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading"]'), undefined, {
    timeout,
  });
}

/** Replaces the toast on screen, so the next wait cannot be met by an earlier one. */
export async function resetToast(page: Page): Promise<void> {
  await page.evaluate(() =>
    (globalThis as { __shopTest?: { showToast(t: string): void } }).__shopTest?.showToast('·'),
  );
}
