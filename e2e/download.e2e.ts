/*
 * Opens the download page in a browser, checks that its logo, name and notice about the Android
 * package are there, then follows the link into the web app.
 */
import { closeApp, openApp, screenshot, type AppSession } from './support/app';

let s: AppSession | undefined;
afterEach(() => closeApp(s));

it('the download page shows the logo and name and opens the web app', async () => {
  s = await openApp('/download');
  const { page } = s;
  const logo = page.getByRole('img', { name: '星岚趣匣图标' });
  await logo.waitFor();
  // An image that failed to load can still be visible, but its natural width is 0.
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole('heading', { name: '星岚趣匣' }).waitFor();
  // No package has been placed on the test server.
  await page.getByText('安卓版即将上线，敬请期待').waitFor();
  await screenshot(page, 'download_page');

  await page.getByRole('link', { name: '打开网页版' }).tap();
  await page.locator('[data-testid="tab.bar"]').waitFor({ timeout: 15000 });
  expect(new URL(page.url()).pathname).toBe('/');
});
