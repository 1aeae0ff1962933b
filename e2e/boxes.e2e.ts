/*
 * Drives the shopper app's box screens in a real browser: the home carousel with its name strip
 * and price, a box's detail, the draw choice, the order and the reveal, then the list and detail
 * when the server answers badly. A fresh app session is opened before each test and kept in s. A
 * test that needs the seeded list waits for it through homeShowsList, and one that moves the
 * carousel waits through settled, since a read during the animation could still see the previous
 * box.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import {
  byId,
  faultNext,
  faultsCleared,
  logInNewShopper,
  openTab,
  overlayDown,
  recordToasts,
  swipe,
  toastSeen,
} from './support/shopper';

// The shop server's seeded boxes, in list order.
const BOXES = [
  { name: '星岚初见盒', price: '39' },
  { name: '萌宠乐园盒', price: '29' },
  { name: '数码先锋盒', price: '99' },
  { name: '国潮手办盒', price: '59' },
  { name: '美妆心愿盒', price: '49' },
];

/**
 * Seeing the page is not enough, because the strip shows the placeholder 这箱有礼 until the list
 * arrives. Waiting for the first seeded name makes later reads of names and prices refer to BOXES.
 */
async function homeShowsList(page: Page): Promise<void> {
  await byId(page, 'tribal.page').waitFor({ timeout: 15000 });
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="tribal.strip.name0"]')?.textContent === name,
    BOXES[0].name,
    { timeout: 15000 },
  );
}

/**
 * Gives the bare figure as shown, such as '39', or '0' while there is no list; it does not wait
 * for the carousel to stop.
 */
async function price(page: Page): Promise<string> {
  return (await byId(page, 'tribal.price.value').innerText()).trim();
}

async function selectedName(page: Page): Promise<string> {
  return (
    await page.locator('[data-testid^="tribal.strip.name"][aria-selected="true"]').innerText()
  ).trim();
}

/** Index of the picture page that sits in the middle of the screen. */
async function pictureInView(page: Page): Promise<number> {
  // Runs in the browser. A page counts as in view when its left edge is within 2 px of the
  // screen's, so in the middle of a swipe no page qualifies and the result is -1. The number comes
  // from the test id: tribal.carousel.page3 gives 3.
  return page.evaluate(() => {
    const pages = Array.from(document.querySelectorAll('[data-testid^="tribal.carousel.page"]'));
    const hit = pages.find((p) => Math.abs(p.getBoundingClientRect().x) < 2);
    return hit ? Number(hit.getAttribute('data-testid')?.replace('tribal.carousel.page', '')) : -1;
  });
}

/**
 * Holds until the strip's selected name and the picture at rest both belong to index; either one
 * alone can be ahead of the other during the move. The callback runs in the browser and cannot see
 * BOXES, so the index and the name are passed in as arguments.
 */
async function settled(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    ([i, name]) =>
      document.querySelector('[data-testid^="tribal.strip.name"][aria-selected="true"]')
        ?.textContent === name &&
      Array.from(document.querySelectorAll('[data-testid^="tribal.carousel.page"]')).some(
        (p) =>
          p.getAttribute('data-testid') === `tribal.carousel.page${i}` &&
          Math.abs(p.getBoundingClientRect().x) < 2,
      ),
    [index, BOXES[index].name] as const,
    { timeout: 5000 },
  );
  // The strip's own move ends a moment after the pictures'.
  await page.waitForTimeout(400);
}

/**
 * Swipes the pictures until page `index` is in view. On a busy machine a swipe can still land
 * late: each try waits for the pictures to come to rest, then swipes towards the page from
 * wherever they stopped, at most five times.
 */
async function swipeTo(page: Page, index: number): Promise<void> {
  // With picture 0 in view and index 1, at > index is false and the drag is -260, to the left;
  // from picture 3 back to 1 it is 260, to the right.
  for (let attempt = 0; attempt < 5; attempt++) {
    const at = await restingPicture(page);
    if (at === index) break;
    await swipe(page, byId(page, 'tribal.carousel'), at > index ? 260 : -260);
  }
  // Also the failure path: if five swipes were not enough, this times out and fails the test.
  await settled(page, index);
}

/** The picture in view once the carousel has stood still for a moment. */
async function restingPicture(page: Page): Promise<number> {
  // -2 is a value pictureInView does not return, so the first reading cannot count as a repeat and
  // at least two readings 150 ms apart must agree.
  let last = -2;
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const now = await pictureInView(page);
    // Two readings of -1 in a row mean the pictures are still between pages, not at rest.
    if (now === last && now !== -1) return now;
    last = now;
  }
  // After 20 readings, about 3 s, the last one is returned even if it is -1; swipeTo then swipes
  // left and looks again.
  return last;
}

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
  await recordToasts(s.page);
});
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(async () => {
  // A fault that was armed but not used up would otherwise meet the next test's requests.
  await faultsCleared();
  await closeApp(s);
});

test('the pictures and the name strip move together and the price follows', async () => {
  const page = s!.page;
  await homeShowsList(page);
  expect(await price(page)).toBe(BOXES[0].price);
  expect(await selectedName(page)).toBe(BOXES[0].name);
  await page.waitForTimeout(1200);
  await screenshot(page, 'home');
  await expectAccessible(page, 'home');

  // Two swipes to the left bring the third box.
  await swipeTo(page, 1);
  await swipeTo(page, 2);
  expect(await price(page)).toBe(BOXES[2].price);
  expect(await selectedName(page)).toBe(BOXES[2].name);
  // The selected name is the larger one.
  const size = (id: string) =>
    byId(page, id)
      .locator('div')
      .first()
      .evaluate((e) => getComputedStyle(e).fontSize);
  expect(await size('tribal.strip.name2')).toBe('20px');
  expect(await size('tribal.strip.name3')).toBe('14px');

  // A tapped name brings its picture.
  await byId(page, 'tribal.strip.name3').tap();
  await settled(page, 3);
  expect(await pictureInView(page)).toBe(3);
  expect(await price(page)).toBe(BOXES[3].price);

  // Past the last box comes the first, one page on.
  await byId(page, 'tribal.carousel.next').tap();
  await settled(page, 4);
  await byId(page, 'tribal.carousel.next').tap();
  await settled(page, 0);
  expect(await price(page)).toBe(BOXES[0].price);

  // Logged out, the open button leads to the login and no dialog.
  await byId(page, 'tribal.open.button').tap();
  await byId(page, 'login.page').waitFor();
  expect(await byId(page, 'paypop.dialog').count()).toBe(0);
});

test('while the box list is still loading, the open button takes a logged-out shopper to the login', async () => {
  const page = s!.page;
  // The list is held back until the login has opened.
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release is the real resolver before the route handler
  // can wait on held.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/action=getallheziinfo/, async (route) => {
    await held;
    await route.continue();
  });
  await byId(page, 'tribal.open.button').waitFor({ timeout: 15000 });
  // The placeholder shows that the list is still held back; without this check the tap might be
  // testing a loaded home screen.
  expect(await byId(page, 'tribal.strip.name0').innerText()).toBe('这箱有礼');
  await byId(page, 'tribal.open.button').tap();
  await byId(page, 'login.page').waitFor();
  expect(await byId(page, 'paypop.dialog').count()).toBe(0);
  // Past the grow-from-centre transition.
  await page.waitForTimeout(400);
  await screenshot(page, 'home-open-loading-login');
  // Lets the held request go on, so that its route handler does not stay waiting when the session
  // closes.
  release();
});

test('keyboard and screen reader meet only the picture in view; Enter opens that box', async () => {
  const page = s!.page;
  await homeShowsList(page);
  await byId(page, 'tribal.strip.name2').tap();
  await settled(page, 2);

  // Once round the tab order, from the top of the page.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  // Sixty presses bound the walk; it ends sooner when the first element reached comes round again.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(
      () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName,
    );
    if (at === reached[0]) break;
    reached.push(at ?? '');
  }
  expect(reached.filter((t) => t.startsWith('tribal.carousel.page'))).toEqual([
    'tribal.carousel.page2',
  ]);
  // Tabbing past the pictures left them where they were, in step with the strip and price.
  expect(await pictureInView(page)).toBe(2);
  expect(await selectedName(page)).toBe(BOXES[2].name);
  expect(await price(page)).toBe(BOXES[2].price);
  // A screen reader finds the one picture in view.
  for (const [i, box] of BOXES.entries()) {
    await expect(page.getByRole('button', { name: box.name, exact: true }).count()).resolves.toBe(
      i === 2 ? 1 : 0,
    );
  }

  await byId(page, 'tribal.carousel.page2').focus();
  await page.keyboard.press('Enter');
  await byId(page, 'boxdetail.page').waitFor();
  await expect(byId(page, 'boxdetail.header.pill').innerText()).resolves.toBe(
    `${BOXES[2].name}  ${BOXES[2].price}.00元/个`,
  );
});

test('a box opens into its detail, and the open button offers the four draws at their prices', async () => {
  const { page, baseUrl } = s!;
  await logInNewShopper(page, baseUrl);
  await openTab(page, 0);
  await homeShowsList(page);

  await byId(page, 'tribal.carousel.page0').tap();
  await byId(page, 'boxdetail.page').waitFor();
  await byId(page, 'boxdetail.item7').waitFor({ timeout: 10000 });
  await overlayDown(page);
  await expect(byId(page, 'boxdetail.header.pill').innerText()).resolves.toBe(
    '星岚初见盒  39.00元/个',
  );
  const levels = await Promise.all(
    [1, 2, 3, 4].map((l) => byId(page, `boxdetail.level${l}`).innerText()),
  );
  // Whitespace is collapsed first because label and figure may be laid out on separate lines. The
  // four chances add up to 100%: 48.12 + 35.78 + 15.90 + 0.20.
  expect(levels.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
    '中级 48.12%',
    '高级 35.78%',
    '特级 15.90%',
    '终极 0.20%',
  ]);
  // The top prize is of the last level and carries that level's badge.
  await expect(byId(page, 'boxdetail.item0.picture').getAttribute('aria-label')).resolves.toBe(
    '星岚典藏手办',
  );
  await expect(byId(page, 'boxdetail.item0.price').innerText()).resolves.toBe('￥1999.00');
  const badge = await byId(page, 'boxdetail.item0.badge').locator('img').getAttribute('src');
  // The \b keeps picture 5 from matching a longer number such as 50.
  expect(badge).toMatch(/boxdetail\/5\b/);
  await expect(
    byId(page, 'boxdetail.item7.badge').locator('img').getAttribute('src'),
  ).resolves.toMatch(/boxdetail\/2\b/);
  await page.waitForTimeout(500);
  await screenshot(page, 'box-detail');
  await expectAccessible(page, 'box detail');

  await byId(page, 'boxdetail.open.button').tap();
  await byId(page, 'paypop.dialog').waitFor();
  const option = async (key: string) =>
    (await byId(page, `paypop.option.${key}`).innerText()).replace(/\s+/g, ' ').trim();
  // The second price is the undiscounted one. For three draws 3 x 39 = 117.00, and less a tenth
  // that is 105.30; for five, 195.00 x 0.88 = 171.60; for ten, 390.00 x 0.85 = 331.50.
  expect(await option('one')).toBe('一发入魂 ￥39.00 ￥39.00');
  expect(await option('three')).toBe('欧气三连 ￥105.30 ￥117.00');
  expect(await option('five')).toBe('霸气五连 ￥171.60 ￥195.00');
  expect(await option('ten')).toBe('豪气十连 ￥331.50 ￥390.00');
  // A single draw has no discount, hence no badge. The badges below show the difference between
  // the two prices: 117.00 - 105.30 = 11.70 and 390.00 - 331.50 = 58.50.
  expect(await byId(page, 'paypop.option.one.badge').count()).toBe(0);
  await expect(byId(page, 'paypop.option.three.badge').innerText()).resolves.toBe('优惠11.70元');
  await expect(byId(page, 'paypop.option.ten.badge').innerText()).resolves.toBe('优惠58.50元');
  await page.waitForTimeout(300);
  await screenshot(page, 'draw-choice');
  await expectAccessible(page, 'draw choice');

  // A double tap opens one order screen; its purchase brings the shake and then the prizes.
  await byId(page, 'paypop.option.three').dblclick();
  await byId(page, 'paypop.dialog').waitFor({ state: 'detached' });
  await byId(page, 'heZiPay.page').waitFor();
  expect(await byId(page, 'heZiPay.page').count()).toBe(1);
  await page.waitForTimeout(400);
  await expect(byId(page, 'heZiPay.submit').innerText()).resolves.toBe('确认提交 ￥105.30');
  await byId(page, 'heZiPay.submit').tap();
  await byId(page, 'heZiPay.page').waitFor({ state: 'detached' });
  await byId(page, 'reveal.box.dialog').waitFor();
  await byId(page, 'reveal.result.dialog').waitFor({ timeout: 6000 });
  expect(await page.locator('[data-testid="reveal.cell"]').count()).toBe(3);
  // The detail lets an outside tap close the result; the detail is still there beneath.
  await byId(page, 'reveal.result.dialog.barrier').tap({ position: { x: 5, y: 5 } });
  await byId(page, 'reveal.result.dialog').waitFor({ state: 'detached' });
  await byId(page, 'boxdetail.page').waitFor();
});

/**
 * The first string fills %s in the test names; the second tells faultNext which bad answer to
 * arrange.
 */
const faults = [
  ['status 500', 'status=500'],
  ['an empty answer', 'body=empty'],
  ['an answer that is not JSON', 'body=notjson'],
  // Headers, then nothing past the client's 10 s receive time-out.
  ['an answer that stalls past the receive time-out', 'stall=11000'],
] as const;

test.each(faults)(
  'box list with %s: the toast, then the list on the way back to the tab',
  async (_, query) => {
    const { page, baseUrl } = s!;
    await faultNext(page, baseUrl, 'getallheziinfo', query);
    await byId(page, 'tribal.page').waitFor({ timeout: 15000 });
    // The toast alone may take up to 130 s, which is why the test's own limit is 170 s: 40 s
    // remain for the other steps.
    await toastSeen(page, '网络出错，请稍后再试！', 130000);
    await overlayDown(page);
    await expect(byId(page, 'tribal.strip.name0').innerText()).resolves.toBe('这箱有礼');
    expect(await price(page)).toBe('0');
    // No detail page opens before the list is there.
    await byId(page, 'tribal.carousel.page0').tap({ force: true });
    // count() reads at once, so the pause gives a wrongly opened detail time to show before it is
    // counted.
    await page.waitForTimeout(400);
    expect(await byId(page, 'boxdetail.page').count()).toBe(0);

    // The fault has to go before the tabs are switched, because coming back to tab 0 is what
    // brings the list.
    await faultsCleared();
    await openTab(page, 1);
    await openTab(page, 0);
    await homeShowsList(page);
    expect(await price(page)).toBe(BOXES[0].price);
  },
  170000,
);

test.each(faults)(
  'box items with %s: overlay down, the toast, and the same tap then works',
  async (_, query) => {
    const { page, baseUrl } = s!;
    await homeShowsList(page);
    await faultNext(page, baseUrl, 'getallheziwupininfo', query);
    await byId(page, 'tribal.carousel.page0').tap();
    await byId(page, 'boxdetail.page').waitFor();
    await toastSeen(page, '网络出错，请稍后再试', 130000);
    await overlayDown(page);
    expect(await byId(page, 'boxdetail.item0').count()).toBe(0);

    await faultsCleared();
    // The back arrow is looked up inside the detail page because the order page uses the same test
    // id.
    await page.locator('[data-testid="boxdetail.page"] [data-testid="top.back"]').tap();
    await byId(page, 'boxdetail.page').waitFor({ state: 'detached' });
    await byId(page, 'tribal.carousel.page0').tap();
    await byId(page, 'boxdetail.item7').waitFor({ timeout: 10000 });
    await overlayDown(page);
  },
  170000,
);

test('from home: the open button offers the draws; an order left by its back arrow starts no reveal', async () => {
  const { page, baseUrl } = s!;
  await logInNewShopper(page, baseUrl);
  await openTab(page, 0);
  await homeShowsList(page);
  await byId(page, 'tribal.strip.name2').tap();
  await settled(page, 2);
  await byId(page, 'tribal.open.button').tap();
  await byId(page, 'paypop.dialog').waitFor();
  // 3 x 99 at 0.92, 5 x 99 at 0.9, 10 x 99 at 0.85.
  await expect(byId(page, 'paypop.option.three.badge').innerText()).resolves.toBe('优惠23.76元');
  // 3 x 99 = 297.00 and 297.00 x 0.92 = 273.24, a saving of 23.76. The rate differs from the first
  // box, where three draws cost 0.9 of the full price.
  const three = (await byId(page, 'paypop.option.three').innerText()).replace(/\s+/g, ' ').trim();
  expect(three).toBe('欧气三连 ￥273.24 ￥297.00');
  await screenshot(page, 'draw-choice-home');
  await byId(page, 'paypop.option.one').tap();
  await byId(page, 'heZiPay.page').waitFor();
  await page.waitForTimeout(400);
  await page.locator('[data-testid="heZiPay.page"] [data-testid="top.back"]').tap();
  await byId(page, 'heZiPay.page').waitFor({ state: 'detached' });
  // The absence checks below do not wait, so 3.5 s are left for a reveal to appear if leaving the
  // order had started one.
  await page.waitForTimeout(3500);
  expect(await byId(page, 'reveal.box.dialog').count()).toBe(0);
  expect(await byId(page, 'reveal.result.dialog').count()).toBe(0);
  // The open button works again.
  await byId(page, 'tribal.open.button').tap();
  await byId(page, 'paypop.dialog').waitFor();
});
