/*
 * Buys a draw on a box's detail and asks the player, through the page's __shopTest hook, which
 * sound it holds at each stage. From home with musicbg.mp3 playing, the detail holds it paused,
 * the reveal plays musicOpen.mp3, and leaving the result must end with the loop playing again. The
 * tests differ in how they close the result, and share the session that beforeEach opens in s.
 */
import type { Page } from 'playwright-core';

import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { byId, logInNewShopper, openTab, overlayDown } from './support/shopper';

type Music = { on: boolean; home: boolean; sound?: string; state?: string };

const music = (page: Page) =>
  page.evaluate(() => (globalThis as { __shopTest?: { music(): Music } }).__shopTest?.music());

/** Waits until the player holds `sound` in `state`. */
async function hears(page: Page, sound: string, state: string): Promise<void> {
  await page
    .waitForFunction(
      ([want, st]) => {
        // Runs inside the browser, where the helper music() does not exist, so the hook is read
        // again here and the wanted values come in as the argument.
        const m = (globalThis as { __shopTest?: { music(): Music } }).__shopTest?.music();
        return m?.sound === want && m.state === st;
      },
      [sound, state] as const,
      { timeout: 5000 },
    )
    .catch(async () => {
      // Replaces the bare time-out with the state read after it, so a failure tells which sound
      // the player really held.
      throw new Error(`expected ${sound} ${state}, have ${JSON.stringify(await music(page))}`);
    });
}

/** From home into the first box's detail, one three-draw bought there, its result shown. */
async function drawOnDetail(page: Page): Promise<void> {
  await byId(page, 'tribal.carousel.page0').tap();
  await byId(page, 'boxdetail.page').waitFor();
  await byId(page, 'boxdetail.item0').waitFor({ timeout: 10000 });
  await overlayDown(page);
  await hears(page, 'musicbg.mp3', 'paused');
  await byId(page, 'boxdetail.open.button').tap();
  await byId(page, 'paypop.option.three').tap();
  await byId(page, 'heZiPay.page').waitFor();
  await page.waitForTimeout(400);
  await byId(page, 'heZiPay.submit').tap();
  await byId(page, 'reveal.box.dialog').waitFor();
  await hears(page, 'musicOpen.mp3', 'playing');
  await byId(page, 'reveal.result.dialog').waitFor({ timeout: 6000 });
}

async function backHome(page: Page): Promise<void> {
  // An open page lies over others that may have a back button too; the last one in the document is
  // used.
  await byId(page, 'top.back').last().tap();
  await byId(page, 'boxdetail.page').waitFor({ state: 'detached' });
  await byId(page, 'tribal.page').waitFor();
}

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
  await logInNewShopper(s.page, s.baseUrl);
  await openTab(s.page, 0);
  await byId(s.page, 'tribal.strip.name0').waitFor({ timeout: 15000 });
  await hears(s.page, 'musicbg.mp3', 'playing');
});
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(() => closeApp(s));

test('a draw on the detail closed by "返回": the loop starts again, and plays on back home', async () => {
  const page = s!.page;
  await drawOnDetail(page);
  await byId(page, 'reveal.back').tap();
  await byId(page, 'reveal.result.dialog').waitFor({ state: 'detached' });
  await hears(page, 'musicbg.mp3', 'playing');
  await backHome(page);
  // Gives a wrong change of sound time to happen; without it the check could pass at once on the
  // loop already playing.
  await page.waitForTimeout(300);
  await hears(page, 'musicbg.mp3', 'playing');
  expect(await music(page)).toMatchObject({ on: true, home: true });
});

test('a draw on the detail closed by an outside tap: back home, the loop plays, not the opening sound', async () => {
  const page = s!.page;
  await drawOnDetail(page);
  // A tap lands on the centre by default, where the dialog may lie; 5,5 is near the barrier's top
  // left corner.
  await byId(page, 'reveal.result.dialog.barrier').tap({ position: { x: 5, y: 5 } });
  await byId(page, 'reveal.result.dialog').waitFor({ state: 'detached' });
  await backHome(page);
  await hears(page, 'musicbg.mp3', 'playing');
  expect(await music(page)).toMatchObject({ on: true, home: true });
  await screenshot(page, 'music-back-home');
});
