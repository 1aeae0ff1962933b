import type { Page } from 'playwright-core';

import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { api, loginThroughUi, topUp, type Shopper } from './support/shop';
import { byId, openProfile, openTab, overlayDown, swipe } from './support/shopper';

// A list inside a pushed page scrolls to its end, by the wheel and by a finger; the web
// document itself never scrolls.

/**
 * The element is on screen and neither covered nor clipped: the point at its centre hits it. One
 * taller than the window counts once its bottom edge is on screen in the same way.
 */
async function inView(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const h = window.innerHeight;
    // A list that ends at the window's edge may end a fraction of a pixel past it.
    if (r.height === 0 || r.bottom > h + 1 || (r.top < -1 && r.height <= h)) return false;
    const y = r.height <= h ? r.top + r.height / 2 : r.bottom - 4;
    const hit = document.elementFromPoint(r.left + r.width / 2, y);
    return !!hit && el.contains(hit);
  }, selector);
}

const id = (testId: string) => `[data-testid="${testId}"]`;

async function documentScrolled(page: Page): Promise<number> {
  return page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
}

const TRIES = 40;

/** Turns the wheel over the list `list` (a test id) until `target` (a selector) is in view. */
async function wheelTo(page: Page, list: string, target: string, dy = 400): Promise<boolean> {
  const box = await byId(page, list).boundingBox();
  if (!box) throw new Error(`${list} not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < TRIES; i++) {
    if (await inView(page, target)) return true;
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(150);
  }
  return inView(page, target);
}

/** Drags a finger up across the list `list` until `target` is in view. */
async function dragTo(page: Page, list: string, target: string): Promise<boolean> {
  const box = await byId(page, list).boundingBox();
  if (!box) throw new Error(`${list} not shown`);
  for (let i = 0; i < TRIES; i++) {
    if (await inView(page, target)) return true;
    await swipe(page, byId(page, list), 0, -0.6 * box.height);
    // A fling runs on a moment after the finger lifts.
    await page.waitForTimeout(400);
  }
  return inView(page, target);
}

/** Brings `last` into view by wheel, back to `first`, and to `last` again by finger. */
async function bothWays(page: Page, list: string, first: string, last: string): Promise<void> {
  expect(await inView(page, last)).toBe(false);
  expect(await wheelTo(page, list, last)).toBe(true);
  expect(await wheelTo(page, list, first, -400)).toBe(true);
  expect(await inView(page, last)).toBe(false);
  expect(await dragTo(page, list, last)).toBe(true);
  expect(await documentScrolled(page)).toBe(0);
}

let s: AppSession | undefined;

afterEach(() => expect(s?.pageErrors).toEqual([]));

describe('the two long lists a shopper meets first', () => {
  afterEach(() => closeApp(s));

  test('box detail: the last of the 8 prizes comes into view by wheel and by finger', async () => {
    s = await openApp();
    const { page } = s;
    await byId(page, 'tribal.page').waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="tribal.strip.name0"]')?.textContent !== '这箱有礼',
      undefined,
      { timeout: 15000 },
    );
    await byId(page, 'tribal.carousel.page0').tap();
    await byId(page, 'boxdetail.item7').waitFor();
    await overlayDown(page);
    // The page has grown to its full size.
    await page.waitForTimeout(500);
    await bothWays(page, 'boxdetail.list', id('boxdetail.item0'), id('boxdetail.item7'));
    await screenshot(page, 'boxdetail-last-prize');
  });

  test('warehouse: after ten draws the last card comes into view by wheel and by finger', async () => {
    s = await openApp();
    const { page, baseUrl } = s;
    const who = await loginThroughUi(page, baseUrl);
    await topUp(baseUrl, who, '400');
    const bought = await api(baseUrl, who, 'accountbuyhezi', [
      ['heziid', 1],
      ['hezitime', 10],
    ]);
    expect(bought.code).toBe(100);
    await byId(page, 'mine.counts.shop').tap();
    await byId(page, 'warehouse.item9').waitFor();
    await overlayDown(page);
    await page.waitForTimeout(500);
    await bothWays(page, 'warehouse.items.list', id('warehouse.item0'), id('warehouse.item9'));
    // The last card's actions are reachable too.
    expect(await inView(page, id('warehouse.item9.recycle'))).toBe(true);
    await screenshot(page, 'warehouse-last-card');
  });
});

const ADDRESSES = 12;

async function addAddresses(baseUrl: string, who: Shopper): Promise<void> {
  for (let i = 0; i < ADDRESSES; i++) {
    const r = await api(baseUrl, who, 'addaddress', [
      ['AddressName', `收件人${i + 1}`],
      ['AddressPhoneNO', '13900001111'],
      ['AddressCity1', '北京市'],
      ['AddressCity2', '北京市'],
      ['AddressCity3', '东城区'],
      ['Address', `王府井大街${i + 1}号`],
      ['boolMoren', i === 0 ? 1 : 0],
    ]);
    expect(r.code).toBe(100);
  }
}

type Case = {
  name: string;
  /** From the tab shell, opens the page and shows its whole list. */
  open: (page: Page) => Promise<void>;
  list: string;
  /** A selector of the last row. */
  last: string;
};

const lastAddress = ADDRESSES - 1;

const cases: Case[] = [
  {
    name: 'address book',
    open: async (page) => {
      await openProfile(page);
      await byId(page, 'mine.user').waitFor();
      await byId(page, 'mine.grid.address').tap();
      await byId(page, `address.list.row${lastAddress}`).waitFor();
    },
    list: 'address.list',
    last: id(`address.list.row${lastAddress}`),
  },
  {
    name: 'exchange',
    open: async (page) => {
      await openProfile(page);
      await byId(page, 'mine.user').waitFor();
      await byId(page, 'mine.counts.shop').tap();
      await byId(page, 'warehouse.item0.exchange').waitFor();
      await overlayDown(page);
      await byId(page, 'warehouse.item0.exchange').tap();
      await byId(page, `exchange.address.row${lastAddress}`).waitFor();
    },
    list: 'exchange.address.list',
    last: id(`exchange.address.row${lastAddress}`),
  },
  {
    name: 'mall search',
    open: async (page) => {
      await openTab(page, 1);
      await byId(page, 'shops.search.input').fill('机');
      await byId(page, 'shops.search.input').press('Enter');
      await byId(page, 'shops_search.grid.cell5').waitFor();
    },
    list: 'shops_search.grid',
    last: id('shops_search.grid.cell5'),
  },
  {
    name: 'agreement',
    open: async (page) => {
      await byId(page, 'tribal.explain.button').tap();
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="agreement.text"]')?.textContent ?? '') !== '',
      );
    },
    list: 'agreement.scroll',
    last: `${id('agreement.text')} > :last-child`,
  },
  {
    name: 'questions with every answer open',
    open: async (page) => {
      await openProfile(page);
      await byId(page, 'mine.grid.qa').tap();
      for (let i = 0; i < 4; i++) await byId(page, `qa.row${i}.title`).tap();
      await byId(page, 'qa.row3.answer').waitFor();
    },
    list: 'qa.scroll',
    last: id('qa.row3.answer'),
  },
];

describe('every other pushed list reaches its last row', () => {
  let shopper: Shopper;
  beforeAll(async () => {
    s = await openApp();
    shopper = await loginThroughUi(s.page, s.baseUrl);
    await addAddresses(s.baseUrl, shopper);
    const bought = await api(s.baseUrl, shopper, 'accountbuyhezi', [
      ['heziid', 1],
      ['hezitime', 1],
    ]);
    expect(bought.code).toBe(100);
  });
  // The session is shared by the rows; it is closed once, after them.
  afterAll(() => closeApp(s));

  test.each(cases)('$name', async ({ open, list, last }) => {
    const page = s!.page;
    // A fresh start at home: a reload would open the page on top again.
    await page.goto(new URL('/', page.url()).href);
    await byId(page, 'tab.bar').waitFor({ timeout: 15000 });
    await open(page);
    // The page-open transition has ended.
    await page.waitForTimeout(500);
    expect(await wheelTo(page, list, last)).toBe(true);
    expect(await documentScrolled(page)).toBe(0);
  });
});
