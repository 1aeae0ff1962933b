import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { between, timeline, timelineScript } from './support/timeline';

/** The ring's rotation in degrees, read from its computed transform. */
async function ringAngle(page: Page): Promise<number> {
  // Answers -180 to 180, and 0 when the ring is missing or has no transform. A quarter turn has a
  // = 0 and b = 1, giving 90.
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="splash.ring"]') as HTMLElement | null;
    const t = el ? getComputedStyle(el).transform : 'none';
    if (!t || t === 'none') return 0;
    const m = new DOMMatrix(t);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });
}

/**
 * Answers at once without waiting, so callers first wait for the page that should appear.
 */
function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]`).isVisible();
}

// Stands in for React's developer-tools hook, so a test can count React commits.
const countCommits = `globalThis.__commits = 0;
globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true, renderers: new Map(),
  inject() { return 1; }, checkDCE() {},
  onCommitFiberRoot() { globalThis.__commits++; },
  onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, setStrictMode() {},
};`;

/**
 * The count runs from page load, so only the difference between two readings says anything.
 */
const commits = (page: Page) =>
  page.evaluate(() => (globalThis as { __commits?: number }).__commits ?? 0);

let s: AppSession | undefined;

beforeEach(async () => {
  // React looks for the hook as it loads, so the counter must be in place before the app's scripts
  // run.
  s = await openApp('/', countCommits + timelineScript(['splash.ring', 'tab.bar']));
});
afterEach(() => closeApp(s));

test('the splash turns its ring and hands over to the tabs 3 s after it was first seen', async () => {
  const page = s!.page;
  await page.waitForSelector('[data-testid="splash.ring"]');
  await page.getByText('星岚趣匣').waitFor();
  const a = await ringAngle(page);
  await page.waitForTimeout(300);
  const b = await ringAngle(page);
  expect(Math.abs(b - a)).toBeGreaterThan(20);
  await screenshot(page, 'splash');
  await expectAccessible(page, 'splash');

  await page.waitForSelector('[data-testid="tab.bar"]', { timeout: 6000 });
  // The three seconds count from the first sight of the splash: the page's start-up frame.
  const marks = await timeline(page);
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  const waited = between(firstPaint, marks['tab.bar'].shown);
  expect(waited).toBeGreaterThanOrEqual(2990);
  expect(waited).toBeLessThan(4000);
  expect(marks['splash.ring'].shown).toBeLessThan(marks['tab.bar'].shown!);
  await page.getByText('我的').waitFor();
  // The page names the first frame with the boxes' names, once.
  await page.waitForFunction(() => performance.getEntriesByName('home-boxes').length > 0);
  await page.waitForTimeout(300);
  const names = await page.evaluate(() => ({
    marks: performance.getEntriesByName('home-boxes').length,
    first: document.querySelector('[data-testid="tribal.strip.name0"]')?.textContent,
  }));
  expect(names.marks).toBe(1);
  expect(names.first).not.toBe('这箱有礼');
  await screenshot(page, 'tab-shell');
  await expectAccessible(page, 'tab shell');
});

test('the ring keeps turning after its first turn, without a React commit per frame', async () => {
  const page = s!.page;
  await page.waitForSelector('[data-testid="splash.ring"]');
  // Past the first 1.5 s turn (the ring turns on the page's clock) the ring must still be
  // moving; the splash's three seconds count from the page's first paint, so this is still
  // within them however long start-up took.
  await page.waitForFunction(() => performance.now() > 1700);
  const before = await commits(page);
  const a = await ringAngle(page);
  await page.waitForTimeout(250);
  const b = await ringAngle(page);
  const after = await commits(page);
  const turned = (((b - a) % 360) + 360) % 360;
  expect(turned).toBeGreaterThan(20);
  expect(after - before).toBeLessThan(3);
  expect(await visible(page, 'tab.bar')).toBe(false);
});

test('the splash draws its ring in the first paint, before the fonts are in', async () => {
  const page = s!.page;
  await page.waitForSelector('[data-testid="splash.ring"]');
  await page.waitForTimeout(500);
  const paints = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime])),
  );
  expect(paints['first-contentful-paint']).toBeDefined();
  // A bare background counts as first paint but not as contentful, so a small gap means content
  // came with it.
  expect(paints['first-contentful-paint'] - paints['first-paint']).toBeLessThan(40);
});

test('tabs switch pages and keep them; back asks before leaving, twice leaves', async () => {
  const page = s!.page;
  await page.waitForSelector('[data-testid="tab.bar"]', { timeout: 8000 });
  expect(await visible(page, 'tab.page.tribal')).toBe(true);
  expect(await visible(page, 'tab.page.shops')).toBe(false);

  await page.locator('[data-testid="tab.bar.item1"]').tap();
  await page.waitForSelector('[data-testid="tab.page.shops"]', { state: 'visible' });
  expect(await visible(page, 'tab.page.tribal')).toBe(false);
  await page.locator('[data-testid="tab.bar.item2"]').tap();
  await page.waitForSelector('[data-testid="tab.page.mine"]', { state: 'visible' });
  await screenshot(page, 'tab-mine');
  // The pages are built once and stay in the document while hidden.
  expect(await page.locator('[data-testid^="tab.page."]').count()).toBe(3);
  await page.locator('[data-testid="tab.bar.item0"]').tap();
  await page.waitForSelector('[data-testid="tab.page.tribal"]', { state: 'visible' });

  // A page above the shell takes the back key for itself.
  await page.evaluate(() => {
    const hooks = (globalThis as { __shopTest?: { Navigator: { pushNamed(n: string): unknown } } })
      .__shopTest;
    // The result is dropped, so evaluate does not wait on whatever pushNamed answers.
    void hooks?.Navigator.pushNamed('qa');
  });
  await page.waitForSelector('[data-testid="qa.page"]');
  await page.waitForTimeout(400);
  await page.goBack();
  await page.waitForSelector('[data-testid="qa.page"]', { state: 'detached' });
  expect(await page.getByText('再按一次退出').count()).toBe(0);

  // The shell is now on top, so this press only brings up the prompt.
  await page.goBack();
  await page.getByText('再按一次退出').waitFor();
  // Let the toast finish sliding in.
  await page.waitForTimeout(500);
  await screenshot(page, 'tab-back-toast');
  expect(await visible(page, 'tab.bar')).toBe(true);
  await page.goBack();
  // The blank page the tab held before openApp navigated is what lies behind the app in its
  // history.
  await page.waitForURL('about:blank');
});
