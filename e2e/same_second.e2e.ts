import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { byId, logInNewShopper, openTab, overlayDown, serverBalance } from './support/shopper';

// The server answers a repeated state-changing address with its first answer, and the
// timestamp has whole seconds: two equal purchases in one second must still be two.

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
});
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(() => closeApp(s));

test('立即购买, 返回, 立即购买 within a second in the mall: two purchases, charged twice', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl);
  await openTab(page, 1);
  await byId(page, 'shops.tabs.tab2').tap();
  await overlayDown(page);
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="shops.grid.cell0"]')?.textContent?.includes('入耳式耳机'),
  );
  await byId(page, 'shops.grid.cell0').tap();
  await byId(page, 'shops_details.page').waitFor();
  await page.waitForTimeout(400);
  const before = Number(await serverBalance(baseUrl, phone));

  const sent: { at: number; stamp: string }[] = [];
  page.on('request', (r) => {
    const q = new URL(r.url()).searchParams;
    if (q.get('action') === 'buyshangchenginfo') {
      sent.push({ at: Date.now(), stamp: q.get('timestamp') ?? '' });
    }
  });
  // Starts just after a second begins, so both taps fall in that second.
  await page.waitForFunction(() => Date.now() % 1000 < 30, undefined, { polling: 5 });
  await byId(page, 'shops_details.buy.button').tap();
  await byId(page, 'reveal.back').tap();
  await byId(page, 'reveal.buy').waitFor({ state: 'detached' });
  const secondTap = Date.now();
  await byId(page, 'shops_details.buy.button').tap();
  await byId(page, 'reveal.buy').waitFor();
  await overlayDown(page);
  await screenshot(page, 'mall-bought-twice');

  expect(sent).toHaveLength(2);
  // The second went out in a later second, held back at most a second after its tap (a busy
  // machine may take longer than a second for the taps themselves).
  expect(Number(sent[1].stamp)).toBeGreaterThan(Number(sent[0].stamp));
  expect(sent[1].at - secondTap).toBeLessThanOrEqual(1100);
  expect(before - Number(await serverBalance(baseUrl, phone))).toBe(2 * 59);
});
