/*
 * Works the region picker of the new address form with the keyboard, from the first click on a row
 * to the names written into the form. The steps build on each other: the province decides which
 * cities follow, the city which areas, and the area chosen last is kept to be compared with the
 * field once the sheet has closed.
 */
import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { byId, logInNewShopper, openNewAddressForm, openProfile } from './support/shopper';

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
});
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(() => closeApp(s));

/**
 * Reads the checked row of one wheel. innerText waits for the row and throws if several match, so
 * it also holds each wheel to a single choice.
 */
const chosen = (wheel: string) => byId(s!.page, wheel).locator('[aria-checked="true"]').innerText();

test('the region picker is chosen with the keyboard: arrows, page and end keys, tab to the next wheel', async () => {
  const page = s!.page;
  await logInNewShopper(page, s!.baseUrl);
  await openProfile(page);
  await openNewAddressForm(page);
  await byId(page, 'addAddress.region.field').tap();
  await byId(page, 'region.sheet').waitFor();
  await page.waitForTimeout(300);
  // A click on the chosen province puts the focus on its wheel.
  await byId(page, 'region.province').locator('[aria-checked="true"]').click();
  await expect(chosen('region.province')).resolves.toBe('北京市');
  // Two steps down from 北京市 pass 天津市 and reach 河北省; the single step up afterwards must then land
  // on 天津市.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(chosen('region.province')).resolves.toBe('河北省');
  await page.keyboard.press('ArrowUp');
  await expect(chosen('region.province')).resolves.toBe('天津市');
  await page.keyboard.press('ArrowDown');
  // The focus went with the choice: it is on the chosen row.
  await expect(
    page.evaluate(() => document.activeElement?.getAttribute('aria-checked')),
  ).resolves.toBe('true');
  await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe('河北省');
  // Tab goes on to the city wheel, at its chosen row.
  await page.keyboard.press('Tab');
  await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe('石家庄市');
  await page.keyboard.press('ArrowDown');
  await expect(chosen('region.city')).resolves.toBe('唐山市');
  await page.keyboard.press('Tab');
  await page.keyboard.press('End');
  const last = await chosen('region.area');
  // The rows are read from the wheel itself, so End and Home are checked against its real last and
  // first entries.
  const areas = await byId(page, 'region.area').getByRole('radio').allInnerTexts();
  expect(last).toBe(areas.at(-1));
  await page.keyboard.press('Home');
  await expect(chosen('region.area')).resolves.toBe(areas[0]);
  await page.keyboard.press('PageDown');
  // From row 0 PageDown goes three rows on, or to the last row of a shorter wheel: with two areas,
  // min(3, 1) gives row 1.
  await expect(chosen('region.area')).resolves.toBe(areas[Math.min(3, areas.length - 1)]);
  await page.waitForTimeout(400);
  await screenshot(page, 'region-keys');
  // Read while the sheet is still open, because the wheel is gone after the confirming tap.
  const area = await chosen('region.area');
  await byId(page, 'region.ok').tap();
  await byId(page, 'region.sheet').waitFor({ state: 'detached' });
  await expect(byId(page, 'addAddress.region.field').innerText()).resolves.toBe(
    `河北省-唐山市-${area}`,
  );
});
