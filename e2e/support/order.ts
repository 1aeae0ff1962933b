import type { Page } from 'playwright-core';

import type { OrderArgs } from '../../src/e2e_hooks/test_hooks';

import { byId } from './shopper';

/** Opens the order screen as the draw choice does; its reveal follows a "success". */
export async function openOrder(page: Page, order: OrderArgs): Promise<void> {
  await page.evaluate((o) => {
    const hooks = (globalThis as { __shopTest?: { openHeZiPay(o: unknown): Promise<void> } })
      .__shopTest;
    void hooks?.openHeZiPay(o);
  }, order);
  await byId(page, 'heZiPay.page').waitFor();
  // The page grows in over 300 ms.
  await page.waitForTimeout(400);
}

/** The results the order screen closed with, in order. */
export async function orderResults(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      (globalThis as { __shopTest?: { orderResults: string[] } }).__shopTest?.orderResults ?? [],
  );
}
