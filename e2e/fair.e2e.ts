import { expectAccessible } from './support/a11y';
import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import {
  byId,
  logInNewShopper,
  openTab,
  overlayDown,
  recordToasts,
  toastSeen,
} from './support/shopper';

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
});
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(() => closeApp(s));

const text = async (id: string) => (await byId(s!.page, id).innerText()).trim();

/** Logs a new shopper in and opens the first box's detail. */
async function openDetail(): Promise<void> {
  const { page, baseUrl } = s!;
  await logInNewShopper(page, baseUrl);
  await openTab(page, 0);
  await byId(page, 'tribal.carousel.page0').waitFor({ timeout: 15000 });
  await byId(page, 'tribal.carousel.page0').tap();
  await byId(page, 'boxdetail.page').waitFor();
  await byId(page, 'boxdetail.item7').waitFor({ timeout: 10000 });
  await overlayDown(page);
}

/** Draws from the detail as a shopper does: the option, the order, the prizes closed. */
async function draw(option: 'one' | 'three'): Promise<void> {
  const page = s!.page;
  await byId(page, 'boxdetail.open.button').tap();
  await byId(page, `paypop.option.${option}`).tap();
  await byId(page, 'heZiPay.page').waitFor();
  await page.waitForTimeout(400);
  await byId(page, 'heZiPay.submit').tap();
  await byId(page, 'reveal.result.dialog').waitFor({ timeout: 8000 });
  await byId(page, 'reveal.result.dialog.barrier').tap({ position: { x: 5, y: 5 } });
  await byId(page, 'reveal.result.dialog').waitFor({ state: 'detached' });
}

/** From the detail to the fair page, once it shows the committed hash. */
async function openFair(): Promise<string> {
  const page = s!.page;
  await byId(page, 'boxdetail.fair.link').tap();
  await byId(page, 'fair.page').waitFor();
  await overlayDown(page);
  await page.waitForFunction(() =>
    /^[0-9a-f]{64}$/.test(document.querySelector('[data-testid="fair.hash"]')?.textContent ?? ''),
  );
  return text('fair.hash');
}

test('three draws, then the fair page reveals the seed and finds all three as the seeds give them', async () => {
  const page = s!.page;
  await openDetail();
  await draw('three');

  // Beside the odds.
  await expect(text('boxdetail.fair.link')).resolves.toBe('公平性验证 ›');
  await screenshot(page, 'fair-box-detail');
  const before = await openFair();
  await expect(text('fair.nonce')).resolves.toBe('3');
  await page.waitForTimeout(400);
  await screenshot(page, 'fair-before');
  await expectAccessible(page, 'fair page');

  // A seed with a space is refused here, and nothing is revealed.
  await recordToasts(page);
  await byId(page, 'fair.clientSeed.input').fill('my seed');
  const refusal = '客户种子须为1-64位字母、数字、下划线或连字符';
  await expect(text('fair.clientSeed.error')).resolves.toBe(refusal);
  await byId(page, 'fair.reveal.button').tap();
  await toastSeen(page, refusal);
  expect(await byId(page, 'fair.result').count()).toBe(0);
  await expect(text('fair.hash')).resolves.toBe(before);

  await byId(page, 'fair.clientSeed.input').fill('my_seed-1');
  await byId(page, 'fair.reveal.button').tap();
  await byId(page, 'fair.result').waitFor({ timeout: 10000 });
  await expect(text('fair.result')).resolves.toBe('已验证 3 次抽取，全部一致');
  const next = await text('fair.nextHash');
  expect(next).toMatch(/^[0-9a-f]{64}$/);
  expect(next).not.toBe(before);
  await expect(text('fair.hash')).resolves.toBe(next);
  await expect(text('fair.clientSeed')).resolves.toBe('my_seed-1');
  await expect(text('fair.nonce')).resolves.toBe('0');
  // The typed seed went into the pair now committed to.
  await expect(byId(page, 'fair.clientSeed.input').inputValue()).resolves.toBe('');
  await overlayDown(page);
  await wheelUntilShown('fair.result');
  await screenshot(page, 'fair-verified');
  // The paragraph at the end of the page can be brought into view.
  await wheelUntilShown('fair.proof');
  await screenshot(page, 'fair-proof');
});

test('a prize that is not the one the seeds give is shown in red with the expected item', async () => {
  const page = s!.page;
  await openDetail();
  await draw('one');
  // The answer as a dishonest shop would send it: another item than the seeds give.
  await page.route(/action=revealseed/, async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    answer.data.Draws[0].WupinID = 9999;
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
  await openFair();
  await byId(page, 'fair.reveal.button').tap();
  await byId(page, 'fair.result').waitFor({ timeout: 10000 });
  await expect(text('fair.result')).resolves.toBe('发现 1 处不一致（共 1 次抽取）');
  const problem = byId(page, 'fair.problem0');
  await expect(problem.innerText()).resolves.toMatch(
    /第 1 次抽取（编号 0）不一致\s+奖品应为物品 \d+，进入仓库的是物品 9999/,
  );
  const colour = await problem
    .getByText(/进入仓库的是物品 9999/)
    .evaluate((e) => getComputedStyle(e).color);
  expect(colour).toBe('rgb(198, 40, 40)');
  await overlayDown(page);
  await wheelUntilShown('fair.report');
  await screenshot(page, 'fair-mismatch');
});

/** Turns the mouse wheel over the page until the element's bottom edge is on screen. */
async function wheelUntilShown(id: string): Promise<void> {
  const page = s!.page;
  const { height } = page.viewportSize()!;
  const area = await byId(page, 'fair.scroll').boundingBox();
  await page.mouse.move(area!.x + area!.width / 2, area!.y + area!.height / 2);
  for (let i = 0; i < 20; i++) {
    const box = await byId(page, id).boundingBox();
    if (box && box.y + box.height <= height) break;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  const box = await byId(page, id).boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(height);
  await page.waitForTimeout(200);
}
