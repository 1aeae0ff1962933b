import type { Page } from 'playwright-core';

import { DEV_SIGN_KEY } from '../../server/src/config';
import { query, type Pair } from '../../server/tests/helpers';

import { logInNewShopper } from './shopper';

export type Shopper = { phone: string; token: string };

/** A new shopper logged in through the login screen; the token is read from the login answer. */
export async function loginThroughUi(page: Page, baseUrl: string): Promise<Shopper> {
  const answer = page.waitForResponse((r) => r.url().includes('action=logonbycode'));
  const phone = await logInNewShopper(page, baseUrl);
  const body = JSON.parse(await (await answer).text()) as { data: { DysPass: string } };
  return { phone, token: body.data.DysPass };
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
