import type { Page } from 'playwright-core';

import { DEV_SIGN_KEY } from '../../server/src/config';
import { query, type Pair } from '../../server/tests/helpers';

import { logInNewShopper } from './shopper';

export type Shopper = { phone: string; token: string; userId: number };

/** A new shopper logged in through the login screen; the token is read from the login answer. */
export async function loginThroughUi(
  page: Page,
  baseUrl: string,
  opts: { verify?: boolean } = {},
): Promise<Shopper> {
  const answer = page.waitForResponse((r) => r.url().includes('action=logonbycode'));
  const phone = await logInNewShopper(page, baseUrl, opts);
  const body = JSON.parse(await (await answer).text()) as {
    data: { DysPass: string; UserID: number };
  };
  return { phone, token: body.data.DysPass, userId: body.data.UserID };
}

/** A signed API call as `who`, written the way the app writes it. */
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

/** Adds `amount` yuan to the balance of `who`: a top-up order paid at the simulated cashier. */
export async function topUp(baseUrl: string, who: Shopper, amount: string): Promise<void> {
  const res = await fetch(
    `${baseUrl}/Pay/AliPay.aspx?userid=${who.userId}&amount=${amount}&gateway=Z`,
  );
  const answer = JSON.parse(await res.text()) as { code: number; body?: string };
  const order = new URLSearchParams(answer.body ?? '').get('out_trade_no');
  if (answer.code !== 200 || !order) throw new Error(`top-up refused: ${answer.code}`);
  const paid = await fetch(`${baseUrl}/dev/cashier?order=${order}&result=success`);
  const result = (await paid.json()) as { resultStatus: string };
  if (result.resultStatus !== '9000') throw new Error(`cashier answered ${result.resultStatus}`);
}

/** A toast text matched whole, so "…再试" is not met by "…再试！". */
export function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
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
