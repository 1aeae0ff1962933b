import { closeApp, openApp, type AppSession } from './support/app';

let s: AppSession | undefined;
afterEach(() => closeApp(s));

test('the sounds are fetched only after the first tap, the music when it first plays', async () => {
  const sounds: string[] = [];
  s = await openApp('/', undefined, async (p) => {
    p.on('request', (r) => {
      if (/\.mp3$/.test(new URL(r.url()).pathname)) sounds.push(r.url());
    });
  });
  const page = s.page;
  await page.locator('[data-testid="tab.bar"]').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1000);
  expect(sounds).toEqual([]);

  // Away from the home tab and back: the music loops again, now after a gesture.
  await page.locator('[data-testid="tab.bar.item1"]').tap();
  await page.locator('[data-testid="tab.page.shops"]').waitFor({ state: 'visible' });
  await page.locator('[data-testid="tab.bar.item0"]').tap();
  await page.locator('[data-testid="tab.page.tribal"]').waitFor({ state: 'visible' });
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
  s = await openApp('/', RECORD_SHIFTS);
  const page = s.page;
  await page.locator('[data-testid="tribal.open.button"]').waitFor({ timeout: 15000 });
  await page.locator('[data-testid="tribal.prizes"]').waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  const shifts = await page.evaluate(
    () => (window as unknown as { __shifts: { value: number; moved: string[] }[] }).__shifts,
  );
  expect(shifts).toEqual([]);
});
