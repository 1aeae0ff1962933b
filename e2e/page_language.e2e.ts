/*
 * Reads the rendered document itself: first its language, title and description, then the elements
 * of five screens for props that belong to native views only. The second test walks one shopper
 * from the profile to the draw choice, scans at each stop and judges all findings at the end.
 */
import { nativePropsInDom } from './support/a11y';
import { appForEachTest } from './support/app';
import { byId, logInNewShopper, openNewAddressForm, openTab, overlayDown } from './support/shopper';

const session = appForEachTest();

test('the page is Chinese, with the app name as its title and a description', async () => {
  const { page } = session();
  await byId(page, 'tab.bar').waitFor({ timeout: 15000 });
  const head = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
  }));
  expect(head).toEqual({ lang: 'zh-CN', title: '星岚趣匣', description: expect.any(String) });
  expect(head.description).toContain('盲盒');
});

test('no native-only accessibility prop reaches the page on the way through the shop', async () => {
  const { page, baseUrl, domWarnings } = session();
  const leaks: Record<string, string[]> = {};
  const look = async (screen: string) => {
    await overlayDown(page);
    const found = await nativePropsInDom(page);
    // Only screens with findings get an entry, so the final comparison with {} names the screen
    // and the props in one failure message.
    if (found.length > 0) leaks[screen] = found;
  };

  await logInNewShopper(page, baseUrl);
  await look('profile');
  await openNewAddressForm(page);
  await look('address form');
  await byId(page, 'top.back').last().tap();
  await byId(page, 'addAddress.page').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  // The form was opened over the address list, so two steps back are needed; the first page must
  // be gone before the second tap, or last() could pick its button again.
  await byId(page, 'top.back').last().tap();
  await byId(page, 'address.page').waitFor({ state: 'detached' });

  await openTab(page, 1);
  await byId(page, 'shops.grid.cell0').waitFor();
  await look('mall');
  await byId(page, 'shops.search.input').fill('耳机');
  await byId(page, 'shops.search.input').press('Enter');
  await byId(page, 'shops_search.page').waitFor();
  await look('mall search');
  await byId(page, 'top.back').last().tap();
  await byId(page, 'shops_search.page').waitFor({ state: 'detached' });

  await openTab(page, 0);
  await byId(page, 'tribal.open.button').tap();
  await byId(page, 'paypop.dialog').waitFor();
  await look('draw choice');

  expect(leaks).toEqual({});
  // A development build says the same in its console.
  expect(domWarnings).toEqual([]);
}, 90000);
