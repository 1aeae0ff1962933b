/*
 * Measures, on a wide and a narrow phone viewport, whether a toast overlaps the controls at the
 * bottom of the page. One test body runs per size: it logs a new shopper in and compares the toast
 * with three tab items, then saves an address through the form and compares the next toast with
 * the add button. The open session sits in `s`, which the test sets and the hook after it checks
 * for page errors and closes.
 */
import type { Page } from 'playwright-core';

import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { byId, logInNewShopper, openNewAddressForm, toast } from './support/shopper';

// A toast rises above the bottom controls of the page on top, so it covers none of them.

let s: AppSession | undefined;

afterEach(async () => {
  expect(s?.pageErrors).toEqual([]);
  await closeApp(s);
});

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, id: string): Promise<Box> {
  // Several elements may carry the id, so the last in document order is measured. `boundingBox()`
  // gives null for an element that is not visible, which becomes an error naming the id.
  const b = await byId(page, id).last().boundingBox();
  if (!b) throw new Error(`${id} is not shown`);
  return b;
}

/**
 * One separating side is enough, and touching edges count as apart: a toast with y 700 and height
 * 40 is clear of a tab at y 740, since 740 <= 740.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** The toast showing `text`, once it has settled where it stays. */
async function toastBox(page: Page, text: string): Promise<Box> {
  await toast(page, text);
  await page.waitForTimeout(700);
  return box(page, 'toast');
}

test.each([
  [412, 915],
  [360, 640],
])(
  'at %ix%i 登录成功 leaves the tabs free and 添加成功 leaves 新增地址 free',
  async (width, height) => {
    s = await openApp('/', undefined, (page) => page.setViewportSize({ width, height }));
    const { page, baseUrl } = s;
    await logInNewShopper(page, baseUrl);
    const loggedIn = await toastBox(page, '登录成功');
    for (const tab of [0, 1, 2])
      expect(apart(loggedIn, await box(page, `tab.bar.item${tab}`))).toBe(true);
    await screenshot(page, `toast-login-${width}x${height}`);

    await openNewAddressForm(page);
    await byId(page, 'addAddress.name.input').fill('张三');
    await byId(page, 'addAddress.phone.input').fill('13900001111');
    await byId(page, 'addAddress.region.field').tap();
    await byId(page, 'region.sheet').waitFor();
    await page.waitForTimeout(300);
    await byId(page, 'region.ok').tap();
    await byId(page, 'region.sheet').waitFor({ state: 'detached' });
    await byId(page, 'addAddress.detail.input').fill('王府井1号');
    await byId(page, 'addAddress.save.button').tap();
    await byId(page, 'addAddress.page').waitFor({ state: 'detached' });
    const added = await toastBox(page, '添加成功');
    expect(apart(added, await box(page, 'address.add.button'))).toBe(true);
    // Still low on the page: just above the bar, not in the middle of the list.
    expect(added.y + added.height).toBeGreaterThan(height * 0.7);
    await screenshot(page, `toast-address-${width}x${height}`);
  },
);
