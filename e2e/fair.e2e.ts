/*
 * Plays a shopper who draws prizes, opens the fairness page and has the server seed revealed, then
 * checks what the page concludes. The path is the same in most tests: open a box's detail, draw,
 * go to the fair page, reveal. Forged cases let the real server answer and change only what the
 * page receives, so the draws themselves stay genuine. The helpers share the session in `s`, which
 * is opened anew for each test, so a new shopper's draw numbers start from 0.
 */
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

/**
 * Reads the text as rendered, waiting for the element to exist but not for a particular value.
 * Values that arrive later need a wait of their own first, as `openFair` does for the hash.
 */
const text = async (id: string) => (await byId(s!.page, id).innerText()).trim();

/** Logs a new shopper in and opens the first box's detail. */
async function openDetail(): Promise<void> {
  const { page, baseUrl } = s!;
  await logInNewShopper(page, baseUrl);
  await openTab(page, 0);
  await byId(page, 'tribal.carousel.page0').waitFor({ timeout: 15000 });
  await byId(page, 'tribal.carousel.page0').tap();
  await byId(page, 'boxdetail.page').waitFor();
  // The eighth item, counted from 0, shows that the prize list has been filled and not just the
  // page opened.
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
  // Taps near the barrier's corner, because a tap without a position aims at the centre, where the
  // dialog could take it.
  await byId(page, 'reveal.result.dialog.barrier').tap({ position: { x: 5, y: 5 } });
  // Waits until the dialog is gone, so that the next step, which may be another draw, does not
  // meet it.
  await byId(page, 'reveal.result.dialog').waitFor({ state: 'detached' });
}

/** From the detail to the fair page, once it shows the committed hash. */
async function openFair(): Promise<string> {
  const page = s!.page;
  await byId(page, 'boxdetail.fair.link').tap();
  await byId(page, 'fair.page').waitFor();
  await overlayDown(page);
  // The element may exist before the hash has arrived, so this polls until it holds exactly 64
  // lowercase hex digits. `text` cannot be used inside, as the function runs in the browser.
  await page.waitForFunction(() =>
    /^[0-9a-f]{64}$/.test(document.querySelector('[data-testid="fair.hash"]')?.textContent ?? ''),
  );
  return text('fair.hash');
}

/** The client seeds the app sent with `setclientseed`, as they go out. */
function seedsSet(): string[] {
  const seeds: string[] = [];
  s!.page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.searchParams.get('action') === 'setclientseed') {
      seeds.push(url.searchParams.get('ClientSeed') ?? '');
    }
  });
  return seeds;
}

test('three draws, then the fair page reveals the seed and finds all three as the seeds give them', async () => {
  const page = s!.page;
  const seeds = seedsSet();
  await openDetail();
  await draw('three');
  // The draw choice put a seed made on the device into the pair before the first draw, once.
  expect(seeds).toHaveLength(1);
  expect(seeds[0]).toMatch(/^[0-9A-Za-z_-]{22}$/);

  // Beside the odds.
  await expect(text('boxdetail.fair.link')).resolves.toBe('公平性验证 ›');
  await screenshot(page, 'fair-box-detail');
  // Kept for the rest of the test: it must stay unchanged after the refused seed, differ from the
  // next hash, and equal the hash of the seed revealed later.
  const before = await openFair();
  // The nonce is the number of the next draw. Three draws used 0, 1 and 2, so it now reads 3.
  await expect(text('fair.nonce')).resolves.toBe('3');
  await expect(text('fair.clientSeed')).resolves.toBe(seeds[0]);
  await expect(text('fair.clientSeed.origin')).resolves.toBe('本机生成');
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

  // Takes one of each permitted kind: letters, an underscore, a hyphen and a digit.
  await byId(page, 'fair.clientSeed.input').fill('my_seed-1');
  await byId(page, 'fair.reveal.button').tap();
  await byId(page, 'fair.result').waitFor({ timeout: 10000 });
  await expect(text('fair.result')).resolves.toBe('已验证 3 次抽取，全部一致');
  const next = await text('fair.nextHash');
  expect(next).toMatch(/^[0-9a-f]{64}$/);
  expect(next).not.toBe(before);
  // Revealing replaces the pair: the announced next hash becomes the current one, the typed seed
  // takes effect and the nonce starts again at 0.
  await expect(text('fair.hash')).resolves.toBe(next);
  await expect(text('fair.clientSeed')).resolves.toBe('my_seed-1');
  await expect(text('fair.clientSeed.origin')).resolves.toBe('您自己设定');
  await expect(text('fair.nonce')).resolves.toBe('0');
  // The work: the hash shown before, the seed and its hash, and each draw with its mark.
  await expect(text('fair.shownHash')).resolves.toBe(before);
  // `fair.hash` already belongs to the new pair here, so the revealed seed's hash is compared with
  // the value saved before the reveal.
  await expect(text('fair.revealedHash')).resolves.toBe(before);
  await expect(text('fair.serverSeed')).resolves.toMatch(/^[0-9a-f]{64}$/);
  // Each line holds the draw number, a figure, a level from 1 to 4 and the item, and must end with
  // the tick. The anchors make a line with a further remark after the tick fail.
  for (const i of [0, 1, 2]) {
    await expect(text(`fair.draw${i}`)).resolves.toMatch(
      new RegExp(`^${i} · \\d+ · [1-4]级 · .+ ✓$`),
    );
  }
  // Nothing drawn from the new pair: nothing to reveal.
  await expect(text('fair.reveal.reason')).resolves.toBe('还没有抽取，无需公开');
  await expect(byId(page, 'fair.reveal.button').getAttribute('aria-disabled')).resolves.toBe(
    'true',
  );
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
  // The message counts draws from 1 while the draw number starts at 0, so the first draw is named
  // with both.
  await expect(text('fair.problem0')).resolves.toBe('第 1 次抽取（编号 0）不一致');
  const line = byId(page, 'fair.draw0');
  await expect(line.innerText()).resolves.toMatch(
    /✗ 不一致\s+奖品应为物品 \d+，进入仓库的是物品 9999/,
  );
  await expect(colourOf(line.getByText(/进入仓库的是物品 9999/))).resolves.toBe(RED);
  await overlayDown(page);
  await wheelUntilShown('fair.draw0');
  await screenshot(page, 'fair-mismatch');
});

/**
 * Written in the form `getComputedStyle` returns, since the comparison is between strings and a
 * hex value would never match. These constants stand below a test that uses them, which works
 * because test bodies run only after the whole module has been evaluated.
 */
const RED = 'rgb(198, 40, 40)';
const AMBER = 'rgb(145, 102, 0)';
const colourOf = (l: ReturnType<typeof byId>) => l.evaluate((e) => getComputedStyle(e).color);

/** Draws twice, then reveals with the answer changed as a dishonest shop would change it. */
async function revealForged(change: (data: any) => void): Promise<void> {
  const page = s!.page;
  await openDetail();
  await draw('one');
  await draw('one');
  await page.route(/action=revealseed/, async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    change(answer.data);
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
  await openFair();
  await byId(page, 'fair.reveal.button').tap();
  await byId(page, 'fair.result').waitFor({ timeout: 10000 });
  await overlayDown(page);
}

test('a draw left out at the end is a mismatch in red, against the nonce read before the reveal', async () => {
  // The remaining draw is correct in itself, so only the count gives the omission away: the nonce
  // read beforehand was 2, which calls for draws 0 and 1, and the answer holds one.
  await revealForged((d) => d.Draws.pop());
  await expect(text('fair.result')).resolves.toBe('发现 1 处不一致（共 1 次抽取）');
  await expect(text('fair.problem0')).resolves.toMatch(
    /^抽取记录不完整\s+公开前下一次抽取编号为 2，应有 2 次抽取（编号 0 到 1），服务器给出 1 次$/,
  );
  await expect(colourOf(byId(s!.page, 'fair.problem0').getByText('抽取记录不完整'))).resolves.toBe(
    RED,
  );
  await wheelUntilShown('fair.problem0');
  await screenshot(s!.page, 'fair-left-out');
});

test('candidates shrunk to the awarded prize are shown in amber, never green', async () => {
  await revealForged((d) => {
    // With a single candidate left, any pick lands on the awarded prize, so the draw agrees with
    // the seeds. Only comparing the candidates with the current prize list shows a difference, and
    // as that list may have changed honestly, the page gives a notice and not a mismatch.
    d.Draws[1].Candidates = [d.Draws[1].WupinID];
  });
  await expect(text('fair.result')).resolves.toBe('已核对 2 次抽取，有 1 处需要留意');
  await expect(colourOf(byId(s!.page, 'fair.result'))).resolves.toBe(AMBER);
  const line = byId(s!.page, 'fair.draw1');
  await expect(line.innerText()).resolves.toMatch(
    /! 需留意\s+候选奖品与当前奖品列表不同（奖品可能已调整）/,
  );
  await expect(colourOf(line.getByText(/候选奖品与当前奖品列表不同/))).resolves.toBe(AMBER);
  await wheelUntilShown('fair.draw1');
  await screenshot(s!.page, 'fair-candidates');
});

test('a draw whose warehouse entry is not in the warehouse is a mismatch', async () => {
  await revealForged((d) => {
    // The draw still fits the seeds; what fails is finding its entry among the shopper's items.
    d.Draws[1].WupinOrderID = 99999999;
  });
  await expect(text('fair.result')).resolves.toBe('发现 1 处不一致（共 2 次抽取）');
  await expect(text('fair.draw1')).resolves.toMatch(
    /✗ 不一致\s+仓库中没有这次抽取的物品（仓库编号 99999999）$/,
  );
});

test('before any draw the page explains why there is nothing to reveal, and the seed field shows its focus', async () => {
  const page = s!.page;
  await logInNewShopper(page, s!.baseUrl);
  await openTab(page, 0);
  await byId(page, 'tribal.carousel.page0').waitFor({ timeout: 15000 });
  await byId(page, 'tribal.carousel.page0').tap();
  await byId(page, 'boxdetail.page').waitFor();
  await overlayDown(page);
  await openFair();
  await expect(text('fair.nonce')).resolves.toBe('0');
  await expect(text('fair.reveal.reason')).resolves.toBe('还没有抽取，无需公开');
  await expect(byId(page, 'fair.reveal.button').getAttribute('aria-disabled')).resolves.toBe(
    'true',
  );
  const field = byId(page, 'fair.clientSeed.input');
  // A function and not a value, because the colour is read twice, before and after the field gets
  // focus.
  const border = () => field.evaluate((e) => getComputedStyle(e).borderColor);
  const blurred = await border();
  await field.tap();
  await expect(border()).resolves.not.toBe(blurred);
  await screenshot(page, 'fair-no-draws');
});

/** Turns the mouse wheel over the page until the element's bottom edge is on screen. */
async function wheelUntilShown(id: string): Promise<void> {
  const page = s!.page;
  const { height } = page.viewportSize()!;
  const area = await byId(page, 'fair.scroll').boundingBox();
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the scrolling
  // area first.
  await page.mouse.move(area!.x + area!.width / 2, area!.y + area!.height / 2);
  // At most 20 turns of 300 pixels, 6000 in all. With a view 800 high, an element ending at 940
  // needs one turn, which brings its end to 640.
  for (let i = 0; i < 20; i++) {
    const box = await byId(page, id).boundingBox();
    if (box && box.y + box.height <= height) break;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  // The loop also ends when its turns run out, so the position is measured again and the test
  // fails if the element is still below the view.
  const box = await byId(page, id).boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(height);
  await page.waitForTimeout(200);
}
