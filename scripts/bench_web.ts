// Serves the web build and measures moments a shopper feels in Chromium at a phone's size:
// frames over 25 ms, React commits per second and long tasks, at 1x and 4x CPU, each printed
// beside its goal. A measurement, not a test: it prints figures and fails only when it cannot
// run. `--only warehouse,reveal` picks moments; WEB_ROOT serves another finished build.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium, phoneContext } from '../e2e/support/chromium';
import { api, topUp, type Shopper } from '../e2e/support/shop';
import { byId, logInNewShopper, overlayDown, swipe } from '../e2e/support/shopper';

import { portFree, waitForHealth } from './bench_server';
import { buildWeb } from './build_web';

/**
 * Pause after a page loads or changes, so that leftover work is over before a recording starts.
 */
const SETTLE_MS = 1500;
/**
 * Compared with a strict `>`, so a gap of exactly 25 ms is not slow. At 60 frames a second a gap
 * is about 16.7 ms, so one dropped frame (about 33 ms) counts.
 */
const SLOW_FRAME_MS = 25;
/**
 * Keep this a multiple of the ten draws per purchase in `warehouse`: the loop there rounds up, so
 * 1005 would buy 1010.
 */
const WAREHOUSE_ENTRIES = 1000;
const port = process.env.PORT ?? '8097';
const baseUrl = `http://127.0.0.1:${port}`;

// Installed before the app's scripts: counts React commits through the developer-tools
// hook that react-dom looks for, frame gaps through requestAnimationFrame, and long tasks.
const probe = `(() => {
  const bench = { commits: 0, loadCommits: 0, frames: [], longTasks: [], recording: false };
  window.__bench = bench;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(), supportsFiber: true, isDisabled: false,
    inject(r) { const id = this.renderers.size + 1; this.renderers.set(id, r); return id; },
    onCommitFiberRoot() { if (bench.recording) bench.commits++; else bench.loadCommits++; },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
    onScheduleFiberRoot() {}, setStrictMode() {},
  };
  let last = 0;
  const tick = (t) => {
    if (bench.recording && last) bench.frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (bench.recording) bench.longTasks.push(Math.round(e.duration));
  }).observe({ type: 'longtask', buffered: false });
})();`;

/**
 * `frames` holds the gaps between animation frames in ms, not timestamps; `longTasks` holds
 * durations rounded to whole ms, and `ms` is the wall time of the recording.
 */
type Figures = { commits: number; frames: number[]; longTasks: number[]; ms: number };
/**
 * The shape of the object the probe puts on `window.__bench`. The probe is a plain string and the
 * reads are casts, so the compiler will not notice if the two drift apart.
 */
type Bench = Figures & { recording: boolean; loadCommits: number };

/** Goals: share of slow frames at most, and the longest task at most (ms). */
type Goal = { slowPct?: number; longestTaskMs?: number };

/**
 * Counts across all moments and rates, so each profile of a run gets its own file: the first ends
 * in -1, the next in -2.
 */
let profiles = 0;

/**
 * Records frames, commits and long tasks while `act` runs, with the CPU slowed `rate` times.
 * With BENCH_PROFILE set, also keeps a CPU profile of it in BENCH_PROFILE-<n>.cpuprofile.
 */
async function record(page: Page, rate: number, act: () => Promise<void>): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const profile = process.env.BENCH_PROFILE;
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const started = Date.now();
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    // Changes the probe's object in place, because its callbacks hold a reference to that same
    // object; a new object on `window` would never be filled. Commits made before this point stay
    // in `loadCommits`.
    Object.assign(b, { commits: 0, frames: [], longTasks: [], recording: true });
  });
  // The CPU rate is restored and the session detached even when `act` throws; the error then
  // passes on and no figures are returned.
  try {
    await act();
  } finally {
    if (profile) {
      const { profile: p } = await cdp.send('Profiler.stop');
      writeFileSync(`${profile}-${++profiles}.cpuprofile`, JSON.stringify(p));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  // Recording stops in the same call that reads the figures, so nothing is added in between. The
  // result reaches Node as a copy, not as the page's live arrays.
  const f = await page.evaluate(() => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    b.recording = false;
    return { commits: b.commits, frames: b.frames, longTasks: b.longTasks };
  });
  return { ...f, ms: Date.now() - started };
}

/**
 * Prints one recording and compares it with its goal; a missed goal is only printed, never thrown.
 * Example: 5 s at 60 frames a second gives 300 frames, and one slow frame is 0.33 %, so a goal of
 * 0.3 reads MISSED while 2 reads met.
 */
function report(name: string, rate: number, f: Figures, goal: Goal): void {
  const slow = f.frames.filter((d) => d > SLOW_FRAME_MS).length;
  const pct = f.frames.length ? (100 * slow) / f.frames.length : 0;
  // `Math.max()` of nothing is -Infinity, hence the zero for an empty list here and for tasks
  // below.
  const longestFrame = f.frames.length ? Math.max(...f.frames) : 0;
  const longestTask = f.longTasks.length ? Math.max(...f.longTasks) : 0;
  // For example, 12 commits in 6000 ms give 2.0 a second.
  const perSecond = f.commits / (f.ms / 1000);
  const goals: string[] = [];
  // Tested against undefined rather than for truth, so a goal of 0 would still be judged.
  if (goal.slowPct !== undefined) {
    goals.push(`≤ ${goal.slowPct} % slow ${pct <= goal.slowPct ? 'met' : 'MISSED'}`);
  }
  if (goal.longestTaskMs !== undefined) {
    goals.push(
      `no task over ${goal.longestTaskMs} ms ${longestTask <= goal.longestTaskMs ? 'met' : 'MISSED'}`,
    );
  }
  console.log(`${name} at ${rate}x CPU (${(f.ms / 1000).toFixed(1)} s):`);
  console.log(
    `  frames ${f.frames.length}, over ${SLOW_FRAME_MS} ms ${slow} (${pct.toFixed(2)} %), ` +
      `longest ${Math.round(longestFrame)} ms`,
  );
  console.log(
    `  React commits ${f.commits} (${perSecond.toFixed(1)}/s); long tasks ${f.longTasks.length}` +
      (f.longTasks.length ? `, longest ${longestTask} ms, total ${sum(f.longTasks)} ms` : ''),
  );
  if (goals.length) console.log(`  goal: ${goals.join('; ')}`);
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * Waits up to 30 s for the first name in the strip to exist and to read something other than the
 * text below, then lets the page settle.
 */
async function homeLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const first = document.querySelector('[data-testid="tribal.strip.name0"]');
      return first !== null && first.textContent !== '这箱有礼';
    },
    undefined,
    { timeout: 30000 },
  );
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * Each moment gets its own browser context, so no login or storage carries over from another. The
 * probe has to be added before `goto`, or React would start without finding the hook. The caller
 * closes the context.
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(baseUrl);
  return page;
}

/** Logs in a new shopper through the profile; answers them with the token the app keeps. */
async function shopper(page: Page): Promise<Shopper> {
  // Listening starts before the login, since the response could otherwise arrive unobserved; it is
  // awaited only afterwards.
  const answer = page.waitForResponse((r) => r.url().includes('action=logonbycode'));
  const phone = await logInNewShopper(page, baseUrl);
  const body = JSON.parse(await (await answer).text()) as {
    data: { DysPass: string; UserID: number };
  };
  return { phone, token: body.data.DysPass, userId: body.data.UserID };
}

async function idleHome(browser: Browser): Promise<void> {
  const page = await newPage(browser);
  await homeLoaded(page);
  report('idle home', 1, await record(page, 1, () => page.waitForTimeout(5000)), { slowPct: 0.3 });
  await page.context().close();
}

async function warehouse(browser: Browser): Promise<void> {
  const page = await newPage(browser);
  await homeLoaded(page);
  const who = await shopper(page);
  const draws = 10;
  await topUp(baseUrl, who, '40000');
  // 1000 entries at ten draws each make 100 purchases, sent one after another through the API
  // before the list is opened. None of this is recorded.
  for (let i = 0; i < WAREHOUSE_ENTRIES / draws; i++) {
    const bought = (await api(baseUrl, who, 'accountbuyhezi', [
      ['heziid', 2],
      ['hezitime', draws],
    ])) as { code: number };
    // Stops at the first answer other than 100, so the list is not measured with fewer entries
    // than the report names.
    if (bought.code !== 100) throw new Error(`buying boxes refused: ${bought.code}`);
  }
  await byId(page, 'mine.counts.shop').tap();
  await byId(page, 'warehouse.item0').waitFor({ timeout: 60000 });
  await overlayDown(page, 60000);
  await page.waitForTimeout(SETTLE_MS);
  const list = byId(page, 'warehouse.items.list');
  const box = await list.boundingBox();
  if (!box) throw new Error('warehouse list not shown');
  for (const rate of [1, 4]) {
    const f = await record(page, rate, async () => {
      for (let i = 0; i < 5; i++) {
        // The 1x pass drags by a negative distance and the 4x pass by a positive one, so the
        // second goes back over what the first scrolled. With a list 600 px high each drag is 360
        // px.
        await swipe(page, list, 0, (rate === 1 ? -1 : 1) * 0.6 * box.height);
        await page.waitForTimeout(600);
      }
    });
    report(`warehouse, ${WAREHOUSE_ENTRIES} entries, five drags`, rate, f, {
      slowPct: rate === 1 ? 2 : 10,
    });
  }
  await page.context().close();
}

/**
 * Buys and reveals ten boxes once per CPU rate. Recording starts only when the reveal box is on
 * screen, so the payment page and the purchase are left out of the figures.
 */
async function reveal(browser: Browser): Promise<void> {
  const page = await newPage(browser);
  await homeLoaded(page);
  const who = await shopper(page);
  await topUp(baseUrl, who, '2000');
  for (const rate of [1, 4]) {
    await page.evaluate(() => {
      const hooks = (globalThis as { __shopTest?: { openHeZiPay(o: unknown): Promise<void> } })
        .__shopTest;
      // Can happen with a build named by WEB_ROOT, which `main` does not rebuild.
      if (!hooks) throw new Error('the build carries no test hooks');
      // The promise is dropped, so `evaluate` returns without waiting for it; the wait for the
      // payment page below shows that it opened.
      void hooks.openHeZiPay({
        goodsId: 2,
        goodsName: '萌宠乐园盒',
        goodsCount: 10,
        goodsPrice: 29,
        rate: 0.8,
      });
    });
    await byId(page, 'heZiPay.page').waitFor();
    await page.waitForTimeout(600);
    await byId(page, 'heZiPay.submit').tap();
    await byId(page, 'reveal.box').waitFor({ timeout: 15000 });
    // The shake (3 s), then the result with its ten cards turning a second later.
    const f = await record(page, rate, () => page.waitForTimeout(6500));
    // At 4x the goal is empty, so the figures are printed without a goal line.
    report('the reveal: shake, then ten cards', rate, f, rate === 1 ? { slowPct: 2 } : {});
    await byId(page, 'reveal.back').tap();
    // The old result must be gone before the next round, or its elements could satisfy that
    // round's waits.
    await byId(page, 'reveal.result').waitFor({ state: 'detached' });
    await page.waitForTimeout(SETTLE_MS);
  }
  await page.context().close();
}

async function openClose(browser: Browser): Promise<void> {
  const page = await newPage(browser);
  await homeLoaded(page);
  // Once first, so the page's screen is loaded and the figures are of opening alone.
  await byId(page, 'tribal.carousel.page0').tap();
  await byId(page, 'boxdetail.page').waitFor();
  await page.goBack();
  await byId(page, 'boxdetail.page').waitFor({ state: 'detached' });
  await page.waitForTimeout(SETTLE_MS);
  for (const rate of [1, 4]) {
    // Each round waits for the first item, not just the page, and for the page to be detached
    // after going back. The waits and the 800 ms pauses are part of the recording, so they count
    // in its length and its commits per second.
    const f = await record(page, rate, async () => {
      for (let i = 0; i < 3; i++) {
        await byId(page, 'tribal.carousel.page0').tap();
        await byId(page, 'boxdetail.item0').waitFor({ timeout: 15000 });
        await page.waitForTimeout(800);
        await page.goBack();
        await byId(page, 'boxdetail.page').waitFor({ state: 'detached' });
        await page.waitForTimeout(800);
      }
    });
    report('opening and closing the box page, three times', rate, f, {
      slowPct: 3,
      longestTaskMs: 100,
    });
  }
  await page.context().close();
}

async function carousel(browser: Browser): Promise<void> {
  const page = await newPage(browser);
  await homeLoaded(page);
  for (const rate of [1, 4]) {
    const f = await record(page, rate, async () => {
      for (let i = 0; i < 6; i++) {
        // Three swipes of -260 and then three of 260 cancel out, so both rates cover the same
        // stretch.
        await swipe(page, byId(page, 'tribal.carousel'), i < 3 ? -260 : 260);
        await page.waitForTimeout(700);
      }
    });
    report('home carousel, six swipes', rate, f, rate === 4 ? { slowPct: 3 } : {});
  }
  await page.context().close();
}

/**
 * The keys are the names `--only` accepts, and their order here is the order of a full run.
 */
const MOMENTS: Record<string, (b: Browser) => Promise<void>> = {
  idle: idleHome,
  warehouse,
  reveal,
  openclose: openClose,
  carousel,
};

async function main(): Promise<void> {
  const onlyAt = process.argv.indexOf('--only');
  // `--only idle,carousel` runs those two in the order given. Names are split at commas and not
  // trimmed, so a space after a comma makes an unknown name.
  const names = onlyAt > 0 ? process.argv[onlyAt + 1].split(',') : Object.keys(MOMENTS);
  // The reveal is opened through the test hooks, so the bench measures the tests' build.
  process.env.E2E_HOOKS = '1';
  // Has to follow the E2E_HOOKS line: `buildWeb` includes that setting in its stamp and rebuilds
  // when the existing build was made without it.
  if (!process.env.WEB_ROOT) buildWeb();
  // Checked before the spawn; otherwise `waitForHealth` could be answered by a server that was
  // already running.
  await portFree(baseUrl);
  // The database lives in memory, so every run starts with an empty one. The spread comes first so
  // that the values after it win, and it also passes WEB_ROOT on to the server.
  const server = spawn(
    join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    [join(__dirname, '..', 'server', 'src', 'main.ts')],
    {
      env: { ...process.env, PORT: port, SHOP_DB: ':memory:', SHOP_DEV: '1', PUBLIC_URL: baseUrl },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await waitForHealth(baseUrl, 30000);
    console.log(`at 412 x 915, frames over ${SLOW_FRAME_MS} ms count as slow`);
    // Moments run one at a time against the same server and browser. A name is looked up only when
    // its turn comes, so an unknown one ends the run after the earlier moments have printed.
    for (const name of names) {
      const run = MOMENTS[name];
      if (!run) throw new Error(`no moment ${name}: ${Object.keys(MOMENTS).join(', ')}`);
      await run(browser);
    }
  } finally {
    // Reached after a failure too, so that neither the browser nor the server outlives the bench.
    await browser.close();
    server.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
