// Side by side on a slow phone: the shop's home, to the first frame with the boxes' names,
// against a bare Expo export of the same SDK (what `npx create-expo-app` makes, exported for web
// as one page as this app is), to its first content; the blank template's first content is
// printed beside it for scale. All are served by the shop server (compressed, cached), opened
// cold in Chromium over a slow 4G-like network (150 ms round trip, 1.6 Mbit/s) with the CPU
// slowed 4x, in alternating runs. Then the Android Hermes bundles, ours against both. Prints the
// medians and ratios beside their goal. A measurement, not a test: it fails only when it cannot
// run. `--only web` or `--only android` runs one half; WEB_ROOT serves another finished build.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium, phoneContext } from '../e2e/support/chromium';
import { precompress } from '../server/src/web';

import { exportBare, makeBareApp, type BareApp, type Template } from './bare_export';
import { portFree, waitForHealth } from './bench_server';
import { buildWeb } from './build_web';
import { exportAndroidBundle, hermesBundle } from './check_android_bundle';

const RUNS = 5;
// The splash's rule: three seconds from its first paint before the tab shell opens.
const SPLASH_MS = 3000;
const GOAL = 1.15;
const port = Number(process.env.PORT ?? '8096');
const shopUrl = `http://127.0.0.1:${port}`;
// BARE_PORT moves the bare exports' servers (it and the next) off the ports after the shop's.
const barePort = Number(process.env.BARE_PORT ?? port + 1);
const bareUrls: Record<Template, string> = {
  default: `http://127.0.0.1:${barePort}`,
  blank: `http://127.0.0.1:${barePort + 1}`,
};
// Slow 4G as the issue's trace had it: bytes per second each way, and the round trip.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function serve(webRoot: string, url: string): ChildProcess {
  return spawn(
    join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    [join(__dirname, '..', 'server', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: new URL(url).port,
        SHOP_DB: ':memory:',
        PUBLIC_URL: url,
        WEB_ROOT: webRoot,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

type Seen = { ms: number; byMark: boolean; firstPaint?: number; tasks: [number, number][] };

// Keeps the page's long tasks (start, length), so the ones between the splash's end and the
// boxes can be told apart.
const LONG_TASKS = `(() => {
  const tasks = (globalThis.__longTasks = []);
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * In the page: when the moment happened, from its performance mark; a build from before the
 * mark is read from the document instead (the first box name in place), to a poll's precision.
 */
function seenIn(name: string): Seen | undefined {
  const mark = performance.getEntriesByName(name)[0];
  const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  const tasks = (globalThis as { __longTasks?: [number, number][] }).__longTasks ?? [];
  if (mark) return { ms: mark.startTime, byMark: true, firstPaint, tasks };
  if (name !== 'home-boxes') return undefined;
  const first = document.querySelector('[data-testid="tribal.strip.name0"]');
  return first && first.textContent !== '这箱有礼'
    ? { ms: performance.now(), byMark: false, firstPaint, tasks }
    : undefined;
}

/** Opens `url` cold and answers the moment `seen` names, in ms from the navigation's start. */
async function openCold(
  browser: Browser,
  url: string,
  seen: 'home-boxes' | 'first-contentful-paint',
): Promise<Seen> {
  // A new context starts with an empty cache.
  const context = await browser.newContext(phoneContext);
  try {
    await context.addInitScript(LONG_TASKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url + '/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(seenIn, seen, { timeout: 60000, polling: 100 });
    return (await handle.jsonValue()) as Seen;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const TEMPLATES: Template[] = ['default', 'blank'];
const NAMES: Record<Template, string> = {
  default: "Expo's default template (npx create-expo-app)",
  blank: "Expo's blank TypeScript template",
};

async function web(bare: Record<Template, BareApp>): Promise<void> {
  const shopRoot = process.env.WEB_ROOT ?? join(__dirname, '..', 'dist');
  if (!process.env.WEB_ROOT) buildWeb();
  await portFree(shopUrl);
  for (const t of TEMPLATES) await portFree(bareUrls[t]);
  const servers: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    servers.push(serve(shopRoot, shopUrl));
    for (const t of TEMPLATES) {
      const dist = join(bare[t].dir, 'dist');
      exportBare(bare[t], 'web', dist);
      precompress(dist);
      servers.push(serve(dist, bareUrls[t]));
    }
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const opened = browser;
    await waitForHealth(shopUrl, 30000);
    for (const t of TEMPLATES) await waitForHealth(bareUrls[t], 30000);
    const shop: number[] = [];
    const plain: Record<Template, number[]> = { default: [], blank: [] };
    // How long after the splash's three seconds (from its first paint) the boxes came.
    const afterSplash: number[] = [];
    // The longest task from the splash's end to the boxes shown.
    const longest: number[] = [];
    let byMark = true;
    const home = async () => {
      const seen = await openCold(opened, shopUrl, 'home-boxes');
      byMark &&= seen.byMark;
      shop.push(seen.ms);
      const splashEnd = (seen.firstPaint ?? 0) + SPLASH_MS;
      afterSplash.push(seen.ms - splashEnd);
      const late = seen.tasks.filter(([start, length]) => start + length > splashEnd - 50);
      longest.push(Math.max(0, ...late.map(([, length]) => length)));
    };
    const bareFirst = async () => {
      for (const t of TEMPLATES) {
        plain[t].push((await openCold(opened, bareUrls[t], 'first-contentful-paint')).ms);
      }
    };
    for (let i = 0; i < RUNS; i++) {
      // Alternating, so a busier moment of the machine falls on all.
      const first = i % 2 === 0;
      if (first) await home();
      await bareFirst();
      if (!first) await home();
      console.log(
        `run ${i + 1}: home's boxes ${seconds(shop[i])} (${seconds(afterSplash[i])} after the ` +
          `splash's end, longest task then ${Math.round(longest[i])} ms), bare first content ` +
          `${seconds(plain.default[i])} (blank ${seconds(plain.blank[i])})`,
      );
    }
    const ratio = median(shop) / median(plain.default);
    console.log(
      `\nslow 4G (150 ms, 1.6 Mbit/s), 4x CPU, cold, median of ${RUNS} alternating runs\n`,
    );
    const how = byMark ? "its mark 'home-boxes'" : 'read from the page, to 0.1 s: no mark';
    console.log(`home's first box names      ${seconds(median(shop)).padStart(8)}  (${how})`);
    console.log(`  of it after the splash    ${seconds(median(afterSplash)).padStart(8)}`);
    const task = median(longest);
    console.log(
      `  longest task in that time ${`${Math.round(task)} ms`.padStart(8)}  goal ≤ 200 ms ` +
        (task <= 200 ? 'ok' : 'over'),
    );
    console.log(`bare export's first content ${seconds(median(plain.default)).padStart(8)}`);
    console.log(
      `ratio                       ${ratio.toFixed(2).padStart(8)}  goal ≤ ${GOAL} ${ratio <= GOAL ? 'ok' : 'over'}`,
    );
    console.log(`blank template's first content ${seconds(median(plain.blank)).padStart(5)}`);
  } finally {
    await browser?.close();
    for (const s of servers) s.kill('SIGTERM');
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function android(bare: Record<Template, BareApp>): void {
  const out = mkdtempSync(join(tmpdir(), 'android-bench-'));
  try {
    const ours = exportAndroidBundle(join(out, 'shop'));
    console.log(`\nAndroid Hermes bundle      ${mb(ours).padStart(8)}`);
    for (const t of TEMPLATES) {
      const dir = join(out, t);
      exportBare(bare[t], 'android', dir);
      const theirs = statSync(hermesBundle(dir)).size;
      const ratio = ours / theirs;
      const goal = t === 'default' ? `  goal ≤ ${GOAL} ${ratio <= GOAL ? 'ok' : 'over'}` : '';
      console.log(`  ${NAMES[t]}: ${mb(theirs)}, ratio ${ratio.toFixed(2)}${goal}`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const onlyAt = process.argv.indexOf('--only');
  const only = onlyAt > 0 ? process.argv[onlyAt + 1] : undefined;
  const bare = {} as Record<Template, BareApp>;
  try {
    for (const t of TEMPLATES) {
      bare[t] = makeBareApp(t);
      const written = bare[t].fromTemplate ? '' : ' (written here: it could not be fetched)';
      console.log(`bare app: ${NAMES[t]}${written}`);
    }
    if (only !== 'android') await web(bare);
    if (only !== 'web') android(bare);
  } finally {
    for (const t of TEMPLATES) bare[t]?.remove();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
