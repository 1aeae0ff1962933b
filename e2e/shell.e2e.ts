import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { closeApp, openApp, screenshot, type AppSession } from './support/app';

type Hooks = {
  Navigator: { pushNamed(name: string, args?: object): Promise<unknown>; pop(): void };
  EasyLoadingUtil: { show(status?: string): void; dismiss(): void };
  showToast(text: string): void;
};

function hooks<T>(page: Page, fn: (h: Hooks) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(globalThis.__shopTest)`) as Promise<T>;
}

/**
 * Samples the scale of the page card on every frame for `ms`; a mirrored card
 * shows as a negative scale, a rotated one as a skewed matrix (NaN here).
 */
async function cardScales(page: Page, testId: string, ms: number): Promise<number[]> {
  return page.evaluate(
    ([id, span]) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const end = performance.now() + span;
        const sample = () => {
          let el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
          while (el) {
            const t = getComputedStyle(el).transform;
            if (t && t !== 'none') {
              const m = new DOMMatrix(t);
              seen.push(m.a, m.d, Math.abs(m.b) > 1e-6 ? NaN : 0);
              break;
            }
            el = el.parentElement;
          }
          if (performance.now() < end) requestAnimationFrame(sample);
          else resolve(seen);
        };
        sample();
      }),
    [testId, ms] as const,
  );
}

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
  // Pages are pushed above the tab shell, once the splash has handed over.
  await s.page.waitForSelector('[data-testid="tab.bar"]', { timeout: 15000 });
});
afterEach(() => closeApp(s));

test('a pushed page grows from the centre and shrinks back on back', async () => {
  const page = s!.page;
  // Sampled in the page on every frame, so a slow test runner cannot miss the move.
  const opening = cardScales(page, 'qa.page', 1000);
  await hooks(page, (h) => void h.Navigator.pushNamed('qa'));
  const grew = (await opening).filter((_, i) => i % 3 === 0);
  expect(grew.some((v) => v > 0 && v < 1)).toBe(true);
  expect(grew[grew.length - 1]).toBeCloseTo(1, 2);
  await screenshot(page, 'shell-pushed');

  await expectAccessible(page, 'qa');

  const closing = cardScales(page, 'qa.page', 800);
  await page.goBack();
  expect((await closing).some((v) => v < 1)).toBe(true);
  await page.waitForSelector('[data-testid="qa.page"]', { state: 'detached' });
});

test('opening and closing a page scale it within 0..1 only', async () => {
  const page = s!.page;
  const opening = cardScales(page, 'kefu.page', 500);
  await hooks(page, (h) => void h.Navigator.pushNamed('kefu'));
  const opened = await opening;
  await page.waitForTimeout(200);
  const closing = cardScales(page, 'kefu.page', 500);
  await page.goBack();
  const closed = await closing;
  for (const run of [opened, closed]) {
    expect(run.length).toBeGreaterThan(6);
    expect(run.filter((v) => !(v >= 0 && v <= 1))).toEqual([]);
  }
  // Closing: the scale only falls, and the page is gone when the 300 ms are over.
  const scales = closed.filter((_, i) => i % 3 === 0);
  expect(scales.every((v, i) => i === 0 || v <= scales[i - 1] + 1e-6)).toBe(true);
  await page.waitForSelector('[data-testid="kefu.page"]', { state: 'detached', timeout: 300 });
});

test('a second toast replaces the first', async () => {
  const page = s!.page;
  await hooks(page, (h) => {
    h.showToast('第一条提示');
    h.showToast('第二条提示');
  });
  await page.getByText('第二条提示').waitFor();
  await page.waitForTimeout(300);
  expect(await page.getByText('第一条提示').count()).toBe(0);
  await screenshot(page, 'shell-toast');
});

test('a toast, shown or gone, leaves the document nothing to scroll', async () => {
  const page = s!.page;
  const shifted = () =>
    page.evaluate(() => {
      // What a focused field would do: bring something into view by scrolling the document.
      window.scrollTo(0, 200);
      const moved = window.scrollY;
      window.scrollTo(0, 0);
      return { moved, over: document.documentElement.scrollHeight - innerHeight };
    });
  await hooks(page, (h) => h.showToast('一条提示'));
  await page.getByText('一条提示').waitFor();
  expect(await shifted()).toEqual({ moved: 0, over: 0 });
  // A hidden toast keeps its text, parked below its layer's floor: the screen's edge, or the
  // top of the tab bar here, where the layer clips it. None of it shows.
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="toast"]');
      if (!el) return false;
      let { top, bottom } = el.getBoundingClientRect();
      bottom = Math.min(bottom, innerHeight);
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      return bottom <= top;
    },
    undefined,
    { timeout: 5000 },
  );
  expect(await shifted()).toEqual({ moved: 0, over: 0 });
});

test('a tap passes through the loading overlay to the page', async () => {
  const page = s!.page;
  await hooks(page, (h) => void h.Navigator.pushNamed('kefu'));
  await page.waitForSelector('[data-testid="kefu.page"]');
  await page.waitForTimeout(400);
  await hooks(page, (h) => h.EasyLoadingUtil.show('加载中。。。'));
  await page.getByText('加载中。。。').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'shell-loading');
  await expectAccessible(page, 'kefu with the loading overlay');
  await page.locator('[data-testid="top.back"]').last().tap();
  await page.waitForSelector('[data-testid="kefu.page"]', { state: 'detached' });
});

test('nothing pops the tab shell back to the splash', async () => {
  const page = s!.page;
  // The tab pages have no back arrow of their own: a pop is asked for directly.
  await page.locator('[data-testid="tab.bar"]').waitFor();
  await hooks(page, (h) => h.Navigator.pop());
  await page.waitForTimeout(500);
  expect(await page.locator('[data-testid="tab.bar"]').isVisible()).toBe(true);
});

test('a page popped while it grows shrinks back from where it was and hands back its result', async () => {
  const page = s!.page;
  const scales = cardScales(page, 'qa.page', 900);
  const result = page.evaluate(`(async () => {
    const nav = globalThis.__shopTest.Navigator;
    const opened = nav.pushNamed('qa');
    await new Promise((r) => setTimeout(r, 150));
    nav.pop('early');
    return await opened;
  })()`);
  expect(await result).toBe('early');
  const seen = (await scales).filter((_, i) => i % 3 === 0);
  const top = seen.indexOf(Math.max(...seen));
  expect(seen[top]).toBeGreaterThan(0);
  expect(seen[top]).toBeLessThan(1);
  // Up while it grows, then down from that point: never a jump back to full size.
  expect(seen.slice(0, top + 1).every((v, i) => i === 0 || v >= seen[i - 1] - 1e-6)).toBe(true);
  expect(seen.slice(top).every((v, i) => i === 0 || v <= seen[top + i - 1] + 1e-6)).toBe(true);
  await page.waitForSelector('[data-testid="qa.page"]', { state: 'detached' });
});
