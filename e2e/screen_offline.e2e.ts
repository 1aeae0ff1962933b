import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { byId, openTab } from './support/shopper';

let s: AppSession | undefined;
afterEach(() => closeApp(s));

// A page behind the first screen comes as its own file when it first opens.
test('a page whose code cannot be fetched says so, and a retry brings it', async () => {
  let offline = true;
  s = await openApp('/', undefined, async (p) => {
    await p.route(/\/qa_view-[0-9a-f]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
  });
  const page = s.page;
  await openTab(page, 2);
  await byId(page, 'mine.grid.qa').tap();
  await page.getByText('网络出错，请稍后再试').waitFor({ timeout: 15000 });
  await byId(page, 'lazy.retry').waitFor();
  await page.waitForTimeout(500); // the page's grow-in
  await screenshot(page, 'screen_offline');

  offline = false;
  await byId(page, 'lazy.retry').tap();
  await byId(page, 'qa.row0.title').waitFor({ timeout: 15000 });
  await expect(byId(page, 'lazy.failed').count()).resolves.toBe(0);
  // The shell under it is still there.
  await expect(byId(page, 'tab.bar').count()).resolves.toBe(1);
  expect(s.pageErrors).toEqual([]);
});

// The app behind the splash is a file of its own too, fetched beside the first one.
test('a start whose app cannot be fetched says the network failed, and a retry starts the shop', async () => {
  let offline = true;
  s = await openApp('/', undefined, async (p) => {
    await p.route(/\/boot_pieces-[0-9a-f]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
  });
  const page = s.page;
  await page.getByText('网络出错，请稍后再试').waitFor({ timeout: 15000 });
  // Not the settings store's message: nothing is wrong with the phone's storage.
  await expect(page.getByText('无法读取本地数据，请检查存储空间后重试').count()).resolves.toBe(0);
  await screenshot(page, 'start_offline');

  offline = false;
  await byId(page, 'startup.retry').tap();
  await byId(page, 'tab.bar').waitFor({ timeout: 20000 });
  await expect(byId(page, 'startup.failed').count()).resolves.toBe(0);
  expect(s.pageErrors).toEqual([]);
});
