/*
 * Records the page's mp3 requests to check that none is made before the first tap and that the
 * background music is requested after one.
 */
import { closeApp, openApp, type AppSession } from './support/app';

let s: AppSession | undefined;
afterEach(() => closeApp(s));

test('the sounds are fetched only after the first tap, the music when it first plays', async () => {
  const sounds: string[] = [];
  // Added only after `openApp` returned, the listener would miss requests made during loading.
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
  // Polls for up to 5 seconds (50 times 100 ms) and stops early once the music was requested.
  for (let i = 0; i < 50 && !sounds.some((u) => u.includes('/musicbg.')); i++) {
    await page.waitForTimeout(100);
  }
  expect(sounds.some((u) => u.includes('/musicbg.'))).toBe(true);
});
