/*
 * Checks the free box claimed on the share page, the service page, the questions with the
 * agreement, and the lists that are still empty. Failures are produced by the server itself:
 * setFault makes a named action misbehave, and the tests check that the screen says so, changes
 * nothing and works again once the faults are cleared. Many failures give the same text, so
 * resetToast puts a neutral toast between them; without it an old message could pass for the new
 * one. Pages are reached by taps or by openRoute, whose callers wait for the page themselves.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { byId, clearFaults, logInNewShopper, setFault } from './support/shopper';
import { between, timeline, watchTimeline } from './support/timeline';

/** Waits for a toast of exactly this text (the manager's and the screens' differ by a "!"). */
async function toast(page: Page, text: string, timeout = 6000): Promise<void> {
  // Matching is by substring unless exact is set, and then a text with an added "!" would pass for
  // the one without it.
  await byId(page, 'toast').getByText(text, { exact: true }).waitFor({ timeout });
}

/** Opens a route as the screens do, through the build's test handle. */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const hooks = (globalThis as { __shopTest?: { Navigator: { pushNamed(n: string): unknown } } })
      .__shopTest;
    // The result of pushNamed is not awaited, so this returns before the page is up. If the test
    // handle is missing, nothing happens here and the caller's next wait times out.
    void hooks?.Navigator.pushNamed(n);
  }, name);
}

/** Replaces the toast on screen, so the next one is told apart from it. */
async function resetToast(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hooks = (globalThis as { __shopTest?: { showToast(t: string): void } }).__shopTest;
    // No case expects "-", so once it is on screen any expected message that follows must be new.
    hooks?.showToast('-');
  });
  await toast(page, '-');
}

async function closeTop(page: Page): Promise<void> {
  // Several pages can lie on the stack, each with a back button; the last one in the document is
  // taken as the top page's.
  await page.locator('[data-testid="top.back"]').last().tap();
}

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
  await byId(s.page, 'tab.bar').waitFor({ timeout: 15000 });
});
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(async () => {
  // Runs before closeApp, while the session is still open, and also after a failed test, so a
  // fault left set does not outlive it. Without a session there is no address to clear.
  if (s) await clearFaults(s.baseUrl);
  await closeApp(s);
});

/** Taps a claim button and checks the two stages of the reveal; returns the shake's length. */
async function claimAndReveal(page: Page, button: string, shotPrefix?: string): Promise<number> {
  // Watching has to begin before the tap, or the moment the first dialog appears could be missed
  // and the length would be wrong.
  await watchTimeline(page, ['reveal.gift.dialog', 'reveal.share.dialog']);
  await byId(page, button).tap();
  await byId(page, 'reveal.gift.dialog').waitFor({ timeout: 5000 });
  if (shotPrefix) await screenshot(page, `${shotPrefix}-shake`);
  await byId(page, 'reveal.share.dialog').waitFor({ timeout: 5000 });
  const marks = await timeline(page);
  // Measured from the first dialog appearing to the second appearing, so it spans the whole first
  // stage and not just its animation.
  const shake = between(marks['reveal.gift.dialog'].shown, marks['reveal.share.dialog'].shown);
  // By the time the result is up, the first dialog must have left the document; the two may not be
  // stacked.
  await expect(byId(page, 'reveal.gift.dialog').count()).resolves.toBe(0);
  return shake;
}

test('a new user claims the free box once: shake, reveal, then no shares left', async () => {
  const { page, baseUrl } = s!;
  await logInNewShopper(page, baseUrl);
  await openRoute(page, 'share');
  await byId(page, 'share.page').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'share');
  await expectAccessible(page, 'share');

  // Set up before the claim, whose answer arrives during the reveal. The won item's name is taken
  // from this answer, so the test holds whichever item is drawn.
  const answer = page.waitForResponse((r) => r.url().includes('action=sharegetprize'));
  const shake = await claimAndReveal(page, 'share.panel.wechat', 'share');
  const won = ((await (await answer).json()) as { data: { wupininfo: { WupinName: string }[] } })
    .data.wupininfo[0].WupinName;
  // In milliseconds: a first dialog shown at 200 and a result shown at 2300 give 2100, which lies
  // between the two bounds.
  expect(shake).toBeGreaterThan(1500);
  expect(shake).toBeLessThan(3000);
  await toast(page, '领取成功');
  // The won item's name stands under its card.
  await byId(page, 'reveal.share').getByText(won, { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'share-reveal');
  await expectAccessible(page, 'share reveal');

  // An outside tap leaves the result; "返回" closes it.
  await byId(page, 'reveal.share.dialog.barrier').tap({ position: { x: 20, y: 20 }, force: true });
  await expect(byId(page, 'reveal.share.dialog').count()).resolves.toBe(1);
  await byId(page, 'reveal.back').tap();
  await byId(page, 'reveal.share.dialog').waitFor({ state: 'detached' });

  // The token login after the claim has brought NewUser 0.
  await page.waitForTimeout(800);
  await byId(page, 'share.panel.moments').tap();
  await toast(page, '您没有分享次数了!');
  await expect(byId(page, 'reveal.gift.dialog').count()).resolves.toBe(0);
});

test('a logged-out tap on a claim button does nothing; "复制链接" copies the download link', async () => {
  const { page, context, baseUrl } = s!;
  // The test reads the clipboard back from inside the page, which the browser allows only with
  // this permission, granted here for the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await openRoute(page, 'share');
  await byId(page, 'share.page').waitFor();
  await byId(page, 'share.panel.wechat').tap();
  // There is no event to wait for when nothing should happen, so the test gives a toast or dialog
  // time to show up before counting both.
  await page.waitForTimeout(600);
  await expect(byId(page, 'toast').count()).resolves.toBe(0);
  await expect(byId(page, 'reveal.gift.dialog').count()).resolves.toBe(0);

  await byId(page, 'share.panel.copy').tap();
  await toast(page, '复制成功');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(`${baseUrl}/download`);
  // The copied link leads to the download page.
  const res = await fetch(link);
  expect(res.status).toBe(200);
  expect(await res.text()).toContain('星岚趣匣');
});

test('a claim that fails shows its toast, opens no dialog, claims nothing, and the same tap then works', async () => {
  const { page, baseUrl } = s!;
  await logInNewShopper(page, baseUrl);
  await openRoute(page, 'share');
  await byId(page, 'share.page').waitFor();
  // An HTTP error, an empty body, a body that is no JSON and a late 503 must all end in the same
  // message, so the shopper cannot tell them apart.
  const cases: [string, string][] = [
    ['status=500', '网络出错，请稍后再试'],
    ['body=empty', '网络出错，请稍后再试'],
    ['body=notjson', '网络出错，请稍后再试'],
    ['status=503&delay=3000', '网络出错，请稍后再试'],
  ];
  for (const [query, message] of cases) {
    await setFault(baseUrl, 'sharegetprize', query);
    await byId(page, 'share.panel.wechat').tap();
    // The default wait of 6 seconds covers the last case, whose answer is held back for 3.
    await toast(page, message);
    await expect(byId(page, 'reveal.gift.dialog').count()).resolves.toBe(0);
    await resetToast(page);
  }
  // Has to come before the last claim, which would otherwise meet the 503 fault as well.
  await clearFaults(baseUrl);
  // No failed claim went through: the prize is still there to claim.
  await claimAndReveal(page, 'share.panel.wechat');
  await toast(page, '领取成功');
});

test('a claim whose answer stalls past the receive time-out toasts, claims nothing, and the next tap works', async () => {
  const { page, baseUrl } = s!;
  await logInNewShopper(page, baseUrl);
  await openRoute(page, 'share');
  await byId(page, 'share.page').waitFor();
  // The answer starts at once and then holds its body past the 10 s receive time-out.
  await setFault(baseUrl, 'sharegetprize', 'stall=12000');
  const tapped = Date.now();
  await byId(page, 'share.panel.wechat').tap();
  // The default of 6 seconds would give up before the app's own 10 have passed, hence the longer
  // wait.
  await toast(page, '网络出错，请稍后再试', 15000);
  // Shows that the time-out caused the toast: an immediate failure would give the same text within
  // moments. The bound leaves a second of slack under the 10.
  expect(Date.now() - tapped).toBeGreaterThan(9000);
  await expect(byId(page, 'reveal.gift.dialog').count()).resolves.toBe(0);
  await clearFaults(baseUrl);
  await resetToast(page);
  await claimAndReveal(page, 'share.panel.wechat');
  await toast(page, '领取成功');
});

/**
 * The texts in the order kefuTexts reads them: the contact label with nothing after it, the
 * default notice, and empty hours.
 */
const NO_ANSWER = ['联系方式：', '公告：暂无公告', ''];

/**
 * Promise.all keeps the order of the ids whichever read ends first, so the result can be compared
 * as a list. Trimming makes a line of mere spaces equal to ''.
 */
async function kefuTexts(page: Page): Promise<string[]> {
  return Promise.all(
    ['kefu.contact', 'kefu.note', 'kefu.hours'].map(async (id) =>
      (await byId(page, id).innerText()).trim(),
    ),
  );
}

test('the service page shows the server contact and toasts its message', async () => {
  const { page } = s!;
  await byId(page, 'tab.bar.item2').tap();
  await byId(page, 'mine.grid.kefu').tap();
  await byId(page, 'kefu.page').waitFor();
  await toast(page, '获取成功');
  expect(await kefuTexts(page)).toEqual([
    '联系方式：微信 xinglan_kefu',
    '公告：盲盒商品拆开后不退不换，物品可在仓库回收或兑换发货。',
    '服务时间：每天 9:00-21:00',
  ]);
  // Found by role and name, so the picture must be exposed to assistive technology under that name
  // and not merely be drawn.
  const picture = byId(page, 'kefu.picture').getByRole('img', { name: '客服图片' });
  await picture.waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'kefu');
  await expectAccessible(page, 'kefu');
});

test('a service answer that fails keeps the no-answer page and toasts; the next opening works', async () => {
  const { page, baseUrl } = s!;
  // The manager resends a page's failed request: the slow cases come first and
  // the delayed one last, so no late toast lands in the next case.
  const cases: [string, string][] = [
    // Past the receive time-out of 10 s.
    ['stall=12000', '网络出错，请稍后再试'],
    ['status=500', '网络出错，请稍后再试'],
    ['body=empty', '网络出错，请稍后再试'],
    ['body=notjson', '网络出错，请稍后再试'],
    ['status=503&delay=3000', '网络出错，请稍后再试'],
  ];
  for (const [query, message] of cases) {
    // Set before the page opens, because the page sends its request on opening.
    await setFault(baseUrl, 'getkefuinfo', query);
    const opened = Date.now();
    await openRoute(page, 'kefu');
    await byId(page, 'kefu.page').waitFor();
    // The manager's own failure toasts start with the same words.
    await byId(page, 'toast').getByText(message).waitFor({ timeout: 15000 });
    // Only the stalled case has a lower time limit; the others may fail as fast as they like.
    if (query.startsWith('stall')) expect(Date.now() - opened).toBeGreaterThan(9000);
    expect(await kefuTexts(page)).toEqual(NO_ANSWER);
    if (query === 'status=500') await screenshot(page, 'kefu-failed');
    await closeTop(page);
    // The next round waits for the same page id, so the old page must be gone first or it would be
    // found in place of the new one.
    await byId(page, 'kefu.page').waitFor({ state: 'detached' });
    await resetToast(page);
  }
  await clearFaults(baseUrl);
  await openRoute(page, 'kefu');
  await toast(page, '获取成功');
  expect((await kefuTexts(page))[0]).toBe('联系方式：微信 xinglan_kefu');
});

test('the questions open on a tap, scroll, and the agreement shows its whole text', async () => {
  const { page } = s!;
  await byId(page, 'tab.bar.item2').tap();
  await byId(page, 'mine.grid.qa').tap();
  await byId(page, 'qa.page').waitFor();
  // A closed answer is absent from the document and not just hidden, so a count of 0 is the right
  // check.
  await expect(byId(page, 'qa.row0.answer').count()).resolves.toBe(0);
  await byId(page, 'qa.row0.title').tap();
  await expect(byId(page, 'qa.row0.answer').innerText()).resolves.toContain(
    '您好，我们的普通商品都是在3-5个工作日内发货',
  );
  for (const i of [1, 2, 3]) await byId(page, `qa.row${i}.title`).tap();
  // The answers opened above it can push this one below the window's edge, so it is scrolled to
  // before its visibility is checked.
  await byId(page, 'qa.row3.answer').scrollIntoViewIfNeeded();
  await expect(byId(page, 'qa.row3.answer').isVisible()).resolves.toBe(true);
  await page.waitForTimeout(300);
  await screenshot(page, 'qa-open');
  await expectAccessible(page, 'qa');
  await closeTop(page);

  await openRoute(page, 'playInstruction');
  await byId(page, 'agreement.page').waitFor();
  const text = byId(page, 'agreement.text');
  await text.getByText('欢迎您使用星岚趣匣！', { exact: false }).first().waitFor();
  // Every line of the bundled file, blank ones included, in order.
  const file = readFileSync(join(__dirname, '..', 'assets', 'xieyi.txt'), 'utf8');
  // Drops carriage returns and trailing white space but keeps blank lines inside the text:
  // "a\r\n\r\nb\r\n" becomes a, an empty line and b. Both sides go through it, so line endings and
  // a final newline make no difference.
  const lines = (t: string) => t.replace(/\r/g, '').trimEnd().split('\n');
  expect(lines(await text.innerText())).toEqual(lines(file));
  await page.waitForTimeout(300);
  await screenshot(page, 'agreement');
  await expectAccessible(page, 'agreement');
  const last = text.getByText('祝您开箱愉快！', { exact: false });
  await last.scrollIntoViewIfNeeded();
  await expect(last.isVisible()).resolves.toBe(true);
  await screenshot(page, 'agreement-end');
});

/** The element's box lies within the window. */
const inView = (el: Element | null) => {
  // A missing element counts as out of view, so the wait goes on until its time-out instead of
  // throwing.
  if (!el) return false;
  const b = el.getBoundingClientRect();
  // Only left and right are tested, since the tabs' pages move sideways. In a window 360 wide, a
  // page from 0 to 360 passes and its neighbour starting at 360 does not; one pixel of slack
  // absorbs rounding. The function is sent into the page, so it may use nothing from this module.
  return b.width > 0 && b.left >= -1 && b.right <= window.innerWidth + 1;
};

test('coupons, favourites and replacement records show their empty state on every tab', async () => {
  const { page } = s!;
  const pages: [string, string, string[], string][] = [
    ['coupons', '优惠券', ['可用', '不可用'], '暂无可用优惠券'],
    ['replacementList', '置换记录', ['全部', '待付款', '已完成', '已取消'], '这里什么都没有'],
  ];
  for (const [route, title, tabs, empty] of pages) {
    await openRoute(page, route);
    await byId(page, `${route}.page`).waitFor();
    await expect(byId(page, `${route}.page`).getByText(title).first().isVisible()).resolves.toBe(
      true,
    );
    // Counting down ends on tab 0, so that tab too is reached by a real change, from tab 1, and
    // not just found open.
    for (let i = tabs.length - 1; i >= 0; i--) {
      await byId(page, `${route}.tabs.tab${i}`).tap();
      await page
        .locator(`[data-testid="${route}.tabs.tab${i}"][aria-selected="true"]`)
        .waitFor({ timeout: 2000 });
      const shown = byId(page, `${route}.empty${i}`);
      // The pages follow the bar: the tapped tab's page is the one in view.
      await page.waitForFunction(inView, await shown.elementHandle(), { timeout: 3000 });
      // The text is compared only after the page has come into view, because innerText would also
      // read a page lying off to the side.
      await expect(shown.innerText()).resolves.toBe(empty);
      // Both lists have a tab 1, so each route gets exactly one screenshot and one accessibility
      // check.
      if (i === 1) {
        await screenshot(page, `${route}-tab1`);
        await expectAccessible(page, route);
      }
    }
    await closeTop(page);
    await byId(page, `${route}.page`).waitFor({ state: 'detached' });
  }
  await openRoute(page, 'collection');
  // This page has no tabs to walk through. innerText waits for the element, so no separate wait
  // for the page is needed.
  await expect(byId(page, 'collection.empty').innerText()).resolves.toBe('这里什么都没有');
  await page.waitForTimeout(300);
  await screenshot(page, 'collection');
  await expectAccessible(page, 'collection');
});
