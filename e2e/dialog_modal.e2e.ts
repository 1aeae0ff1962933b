/*
 * Drives the app in a browser to show that the recycle question and the draw choice hold fingers
 * and keyboard focus while open and let go of them once closed. Each test gets a fresh session in
 * `s`, which the helpers read as well, so they work only inside a running test. A helper first
 * brings the app to a known screen, then the test taps or presses keys and looks at the page.
 * Where items could have been recycled, the server is asked too, since the page alone would not
 * prove it.
 */
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { api, loginThroughUi, type Shopper } from './support/shop';
import {
  byId,
  logInNewShopper,
  openProfile,
  openTab,
  overlayDown,
  freshPhone,
} from './support/shopper';

// Dialogs are modal for a finger, the keyboard and a screen reader alike.

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
});
// Kept apart from the closing hook, so that a page error fails the test and the session is still
// closed.
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(async () => {
  await closeApp(s);
});

/** Two finger taps on the centre of `target`, as fast as a finger taps twice. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // The point is worked out once, before the first tap: a box at x 100 with width 80 gives 140.
  // The second tap goes to the same point whatever lies there by then, which a tap through the
  // locator would not do, as it looks its element up again.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const sent = Date.now();
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  // Slower than a double tap, the test would not show what it is about.
  expect(Date.now() - sent).toBeLessThan(300);
}

async function warehouseWithThreeItems(): Promise<Shopper> {
  const { page, baseUrl } = s!;
  const who = await loginThroughUi(page, baseUrl);
  // Bought through the API before the warehouse opens, so the page finds the items when it loads.
  const bought = await api(baseUrl, who, 'accountbuyhezi', [
    ['heziid', 1],
    ['hezitime', 3],
  ]);
  expect(bought.code).toBe(100);
  await byId(page, 'mine.counts.shop').tap();
  await byId(page, 'warehouse.page').waitFor();
  // Ids count from 0, so item2 is the third item and the list is complete once its button is
  // there.
  await byId(page, 'warehouse.item2.recycle').waitFor();
  await overlayDown(page);
  return who;
}

/**
 * Reads the states from the server with the shopper's own login, in list order. A recycled item
 * stays in this list with state 2, so recycling the first of three gives [2, 1, 1].
 */
async function statuses(who: Shopper): Promise<number[]> {
  const list = await api(s!.baseUrl, who, 'accountswupinlist', [['status', 1]]);
  return (list.data.accountswupininfo as { WupinStatu: number }[]).map((e) => e.WupinStatu);
}

test('a double tap on 确定 recycles once and opens nothing beneath', async () => {
  const { page } = s!;
  const who = await warehouseWithThreeItems();
  await byId(page, 'warehouse.item0.recycle').tap();
  await byId(page, 'tips.ok').waitFor();
  await page.waitForTimeout(500);
  await doubleTap(page, byId(page, 'tips.ok'));
  await byId(page, 'warehouse.item0.recycled').waitFor();
  await overlayDown(page);
  // `count()` answers at once without waiting. The pause gives a page or dialog opened by the
  // second tap time to appear, otherwise the two zero counts could pass too early.
  await page.waitForTimeout(800);
  expect(await byId(page, 'exchange.page').count()).toBe(0);
  expect(await byId(page, 'tips.dialog').count()).toBe(0);
  expect(await statuses(who)).toEqual([2, 1, 1]);
});

test('a double tap on 回收 opens the question and leaves it open', async () => {
  const { page } = s!;
  const who = await warehouseWithThreeItems();
  // The first tap opens the question, and the second falls on the same point while it is opening.
  // That second tap must not be taken for an outside tap, which would close the question.
  await doubleTap(page, byId(page, 'warehouse.item0.recycle'));
  await byId(page, 'tips.dialog').waitFor();
  await page.waitForTimeout(800);
  await expect(byId(page, 'tips').getByText('是否8折回收该物品？').isVisible()).resolves.toBe(true);
  await screenshot(page, 'dialog-double-tap-recycle');
  // Once the taps have settled, an outside tap still closes it, recycling nothing.
  await page.touchscreen.tap(200, 60);
  await byId(page, 'tips.dialog').waitFor({ state: 'detached' });
  expect(await statuses(who)).toEqual([1, 1, 1]);
});

/** The test id of the focused element and of the dialog it lies in, if any. */
async function focusAt(page: Page): Promise<{ id: string | null; dialog: string | null }> {
  // The function runs in the browser, so it can use nothing from this file and must return plain
  // data. `closest` begins with the element itself, so a focused dialog counts as being inside it.
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      id: el?.getAttribute('data-testid') ?? null,
      dialog: el?.closest('[role="dialog"]')?.getAttribute('data-testid') ?? null,
    };
  });
}

async function homeWithBoxes(page: Page): Promise<void> {
  await logInNewShopper(page, s!.baseUrl);
  await openTab(page, 0);
  // Waits for a digit and not just for the element, which may be there before its price is. A
  // missing element reads as empty text and keeps the wait going.
  await page.waitForFunction(
    () =>
      /\d/.test(document.querySelector('[data-testid="tribal.price.value"]')?.textContent ?? ''),
    undefined,
    { timeout: 15000 },
  );
  await overlayDown(page);
}

/** Opens the draw choice from the keyboard, as a keyboard or switch user does. */
async function openDrawChoiceByKey(page: Page): Promise<void> {
  // Focus is set first because this button is where it must return when the dialog closes.
  await byId(page, 'tribal.open.button').focus();
  await page.keyboard.press('Enter');
  await byId(page, 'paypop.dialog').waitFor();
  await page.waitForTimeout(500);
}

test('the draw choice is a modal dialog: focus goes in, Tab stays inside, Escape and 关闭 give it back', async () => {
  const { page } = s!;
  await homeWithBoxes(page);
  await openDrawChoiceByKey(page);
  const dialog = page.getByRole('dialog', { name: '选择抽数' });
  await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
  expect((await focusAt(page)).dialog).toBe('paypop');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await screenshot(page, 'draw-choice-keyboard');

  const reached = new Set<string>();
  // Every fourth press goes back, so each group of four moves two stops on: 12 forward and 4 back
  // over the 16 presses. This tries both directions, and focus has to be inside the dialog after
  // each press, not only at the end.
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    const at = await focusAt(page);
    expect(at.dialog).toBe('paypop');
    // Stops without a test id still had to pass the dialog check above; they are only left out of
    // the set.
    if (at.id) reached.add(at.id);
  }
  for (const key of ['one', 'three', 'five', 'ten'])
    expect(reached).toContain(`paypop.option.${key}`);
  expect(reached).toContain('paypop.agreement.check');
  await expectAccessible(page, 'draw choice by keyboard');

  await page.keyboard.press('Escape');
  await byId(page, 'paypop.dialog').waitFor({ state: 'detached' });
  expect((await focusAt(page)).id).toBe('tribal.open.button');

  // The barrier's close button is the first stop inside; Enter on it closes the same way.
  await page.waitForTimeout(500);
  await openDrawChoiceByKey(page);
  await page.keyboard.press('Tab');
  await expect(
    page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
  ).resolves.toBe('关闭');
  await page.keyboard.press('Enter');
  await byId(page, 'paypop.dialog').waitFor({ state: 'detached' });
  expect((await focusAt(page)).id).toBe('tribal.open.button');
  // Nothing beneath stays out of reach once the dialog has gone.
  await page.keyboard.press('Tab');
  expect((await focusAt(page)).dialog).toBeNull();
});

test('the code button in its countdown and an option the box cannot sell report disabled', async () => {
  const { page } = s!;
  await openProfile(page);
  await byId(page, 'mine.login.button').tap();
  await byId(page, 'login.page').waitFor();
  await byId(page, 'login.phone.input').fill(freshPhone());
  const code = page.getByRole('button', { name: '获取验证码' });
  expect(await code.isDisabled()).toBe(false);
  await code.tap();
  // A new locator is needed because the first one finds the button by its label, which the
  // countdown replaces with text such as "59 秒".
  const counting = page.getByRole('button', { name: /^\d+ 秒$/ });
  await counting.waitFor();
  expect(await counting.isDisabled()).toBe(true);
  await expect(byId(page, 'login.code.button').getAttribute('aria-disabled')).resolves.toBe('true');

  // The first box comes without the rate of five draws.
  await page.route('**/OpteGameInfo.ashx?action=getallheziinfo*', async (route) => {
    const res = await route.fetch();
    // Without the `g` flag only the first match is replaced, so only the first rate in the answer
    // becomes null and the other boxes keep theirs.
    const body = (await res.text()).replace(/"HeRate5":[0-9.]+/, '"HeRate5":null');
    await route.fulfill({ response: res, body });
  });
  // A fresh start at home: a reload would open the login again.
  await page.goto(new URL('/', page.url()).href);
  await homeWithBoxes(page);
  await byId(page, 'tribal.open.button').tap();
  await byId(page, 'paypop.dialog').waitFor();
  const option = (name: RegExp) => page.getByRole('button', { name });
  expect(await option(/^霸气五连/).isDisabled()).toBe(true);
  // The neighbouring option stays enabled, which shows that the missing rate blocks its own option
  // and not the whole dialog.
  expect(await option(/^欧气三连/).isDisabled()).toBe(false);
  await screenshot(page, 'draw-choice-disabled-option');
});
