import type { Locator, Page } from 'playwright-core';

import { DEV_SIGN_KEY } from '../../server/src/config';
import { query } from '../../server/tests/helpers';
import { adultIdFor } from '../../server/tests/ids';

import { agentId, smsCode } from './app';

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

/**
 * Verifies the shopper's real name through the API (an adult of a number of its own unless
 * `idCard` is given), as every shopper who buys a box or tops up must.
 */
export async function verifyShopper(
  baseUrl: string,
  who: { phone: string; token: string },
  idCard = adultIdFor(who.phone),
): Promise<void> {
  const q = query(
    'setrealname',
    [
      ['RealName', '张三'],
      ['IDCard', idCard],
      ['phoneno', who.phone],
      ['DysPass', who.token],
    ],
    true,
    { key: process.env.SIGN_KEY || DEV_SIGN_KEY },
  );
  const answer = (await (await fetch(`${baseUrl}/api/${q}`)).json()) as {
    code: number;
    msg: string;
  };
  if (answer.code !== 100) throw new Error(`verify: ${answer.msg}`);
}

/**
 * Logs a new shopper in by SMS code from the profile and, unless told not to, verifies an
 * adult's real name for it through the API; answers the phone number.
 */
export async function logInNewShopper(
  page: Page,
  baseUrl: string,
  opts: { verify?: boolean } = {},
): Promise<string> {
  const phone = freshPhone();
  const answer = page.waitForResponse((r) => r.url().includes('action=logonbycode'));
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
  if (opts.verify !== false) {
    const body = JSON.parse(await (await answer).text()) as { data: { DysPass: string } };
    await verifyShopper(baseUrl, { phone, token: body.data.DysPass });
  }
  return phone;
}

/** The exact balance the shop server keeps, in yuan ("94.70"). */
export async function serverBalance(baseUrl: string, phone: string): Promise<string> {
  const res = await fetch(`${baseUrl}/dev/balance?phone=${phone}`);
  return ((await res.json()) as { balance: string }).balance;
}

/** Sets a development fault of the shop server for `action` (a query like "status=500"). */
export async function setFault(baseUrl: string, action: string, setting: string): Promise<void> {
  const res = await fetch(`${baseUrl}/dev/faults?action=${action}&${setting}&agent=${agentId}`);
  if (!res.ok) throw new Error(`fault ${action} ${setting} refused`);
}

export async function clearFaults(baseUrl: string): Promise<void> {
  await fetch(`${baseUrl}/dev/faults?clear=all&agent=${agentId}`);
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

/** From a fresh load, through the splash, to tab `index` (0 home, 1 mall, 2 profile). */
export async function openTab(page: Page, index: number): Promise<void> {
  await byId(page, 'tab.bar').waitFor({ timeout: 15000 });
  await byId(page, `tab.bar.item${index}`).tap();
}

/**
 * Keeps every toast text the page shows from now on, so a toast that another one
 * replaces quickly is still seen.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts?: string[] };
    if (w.__toasts) return;
    const seen: string[] = [];
    w.__toasts = seen;
    const take = () =>
      document.querySelectorAll('[data-testid="toast"]').forEach((t) => {
        const text = (t.textContent ?? '').trim();
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      });
    new MutationObserver(take).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** Waits until a toast with exactly `text` has been shown since `recordToasts`. */
export async function toastSeen(page: Page, text: string, timeout = 8000): Promise<void> {
  await page.waitForFunction(
    (t) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).includes(t),
    text,
    { timeout },
  );
}

/** Forgets the toasts seen so far. */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts?: string[] };
    w.__toasts?.splice(0);
  });
}

export async function clearFault(baseUrl: string, action: string): Promise<void> {
  await fetch(`${baseUrl}/dev/faults?action=${action}&clear=1&agent=${agentId}`);
}

/**
 * Answers the next request of `action` with a shop-server fault, and only that one: the
 * request is held until the fault is set, and the fault is cleared as soon as the server
 * has taken the request, so pages in other tests are not touched by it.
 */
export async function faultNext(
  page: Page,
  baseUrl: string,
  action: string,
  query: string,
): Promise<void> {
  let used = false;
  let done: () => void = () => undefined;
  const served = new Promise<void>((resolve) => (done = resolve));
  await page.route(`**/OpteGameInfo.ashx?action=${action}*`, async (route) => {
    if (used) return route.continue();
    used = true;
    await setFault(baseUrl, action, query);
    await route.continue();
    // The server reads the fault when the request arrives; a delayed answer keeps it.
    setTimeout(() => void clearFault(baseUrl, action).then(done), 300);
  });
  faultsServed.push(served);
}

const faultsServed: Promise<void>[] = [];

/** Waits until every fault set by `faultNext` has been cleared again. */
export async function faultsCleared(): Promise<void> {
  await Promise.all(faultsServed.splice(0));
}

/**
 * A finger swipe across `target` by `dx` pixels (negative: to the left) and `dy` (negative:
 * upwards, which scrolls a list on towards its end). Each touch carries its
 * own time stamp, 16 ms apart: the gesture layer reads the finger's speed from those stamps, and
 * on a busy machine the wall-clock gaps between sent events would look like a finger at rest.
 */
export async function swipe(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const cdp = await page.context().newCDPSession(page);
  // Starts near the middle, clear of controls at the edges.
  const x0 = box.x + box.width / 2 - dx * 0.3;
  const y0 = box.y + box.height / 2 - dy * 0.3;
  const steps = 12;
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.016;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x0, y: y0 }],
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / steps, y: y0 + (dy * i) / steps }],
      timestamp: at(i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps + 1),
  });
  await page.waitForTimeout(50);
  await cdp.detach();
}

/** From the profile, through the address book, to the empty form of a new address. */
export async function openNewAddressForm(page: Page): Promise<void> {
  await byId(page, 'mine.grid.address').tap();
  await byId(page, 'address.page').waitFor();
  // Past the grow-from-centre transition.
  await page.waitForTimeout(400);
  await byId(page, 'address.add.button').tap();
  await byId(page, 'addAddress.page').waitFor();
  await page.waitForTimeout(400);
}
