/*
 * Watches what the browser fetches and how the layout behaves while home loads for the first time.
 * The recorders have to be running before the app starts, so each test opens its own session and
 * hands `openApp` a script for the page or a callback that attaches a request listener. It then
 * waits until home is complete and reads what was recorded.
 */
import { closeApp, openApp, type AppSession } from './support/app';

let s: AppSession | undefined;
afterEach(() => closeApp(s));

test('the sounds are fetched only after the first tap, the music when it first plays', async () => {
  const sounds: string[] = [];
  s = await openApp('/', undefined, async (p) => {
    p.on('request', (r) => {
      // Only the path is tested, so a query string after the file name does not hide a sound.
      if (/\.mp3$/.test(new URL(r.url()).pathname)) sounds.push(r.url());
    });
  });
  const page = s.page;
  await page.locator('[data-testid="tab.bar"]').waitFor({ timeout: 15000 });
  // Leaves a second in which a sound fetched too early would show up.
  await page.waitForTimeout(1000);
  expect(sounds).toEqual([]);

  // Away from the home tab and back: the music loops again, now after a gesture.
  await page.locator('[data-testid="tab.bar.item1"]').tap();
  await page.locator('[data-testid="tab.page.shops"]').waitFor({ state: 'visible' });
  await page.locator('[data-testid="tab.bar.item0"]').tap();
  await page.locator('[data-testid="tab.page.tribal"]').waitFor({ state: 'visible' });
  // Polls for up to 5 seconds, 50 times 100 ms. The array lives in the test process, where a wait
  // inside the page could not see it.
  for (let i = 0; i < 50 && !sounds.some((u) => u.includes('/musicbg.')); i++) {
    await page.waitForTimeout(100);
  }
  expect(sounds.some((u) => u.includes('/musicbg.'))).toBe(true);
});

// Home draws in steps; a part that comes later must not push the boxes' names and pictures.
const RECORD_SHIFTS = `
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      const moved = e.sources.map((s) => s.node && s.node.nodeType === 1
        ? (s.node.getAttribute('data-testid') || s.node.tagName) + ' ' + (s.node.textContent || '').slice(0, 20)
        : '#text');
      window.__shifts.push({ value: e.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
`;

test('home opens in place: nothing moves from the first box name to the buttons', async () => {
  // The script observes with `buffered`, so shifts from before the observer started are reported
  // too. Shifts that closely follow user input are left out.
  s = await openApp('/', RECORD_SHIFTS);
  const page = s.page;
  await page.locator('[data-testid="tribal.open.button"]').waitFor({ timeout: 15000 });
  // Being attached is enough, as the prizes may not be visible on the screen yet.
  await page.locator('[data-testid="tribal.prizes"]').waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  const shifts = await page.evaluate(
    () => (window as unknown as { __shifts: { value: number; moved: string[] }[] }).__shifts,
  );
  // Any shift fails the test, however small, and the recorded ids and texts then tell which
  // element moved.
  expect(shifts).toEqual([]);
});

// Each frame of home from its first box name: how many pictures still show their ring.
const RECORD_RINGS = `
  window.__rings = [];
  function look() {
    if (document.querySelector('[data-testid="tribal.strip.name0"]'))
      window.__rings.push(document.querySelectorAll('[data-testid="image.progress"]').length);
    if (window.__rings.length < 40) requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
`;

test("home's pictures read during the splash are asked for once and drawn without a ring", async () => {
  // Counts requests by path and query together, so the same file with another query is a separate
  // entry.
  const asked = new Map<string, number>();
  s = await openApp('/', RECORD_RINGS, async (p) => {
    p.on('request', (r) => {
      const { pathname, search } = new URL(r.url());
      if (/^\/(img|assets)\//.test(pathname))
        asked.set(pathname + search, (asked.get(pathname + search) ?? 0) + 1);
    });
  });
  const page = s.page;
  await page
    .locator('[data-testid="tribal.prizes"]')
    .waitFor({ state: 'attached', timeout: 15000 });
  // The script adds one count per frame and stops at 40, so the rings are read only when the
  // recording is complete.
  await page.waitForFunction(
    () => (window as unknown as { __rings: number[] }).__rings.length >= 40,
  );
  const rings = await page.evaluate(() => (window as unknown as { __rings: number[] }).__rings);
  // Keeps only frames that showed a ring: counts of 2, 1, 0, 0 would leave [2, 1] and fail.
  expect(rings.filter((n) => n > 0)).toEqual([]);
  // The boxes' and prizes' pictures and the home's own, each once.
  expect([...asked.keys()].some((u) => u.startsWith('/img/hezi/'))).toBe(true);
  expect([...asked.keys()].some((u) => u.includes('/tribal_bg.'))).toBe(true);
  // An empty map would pass this line, which is why the two checks before it first prove that
  // pictures were recorded.
  expect([...asked].filter(([, n]) => n > 1)).toEqual([]);
});
