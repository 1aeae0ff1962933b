// Serves the web build and runs Lighthouse's mobile preset (simulated slow 4G, 4x slower CPU)
// three times on the served page in the system Chromium, then prints the median of the
// figures a phone on a mobile network feels beside their goals. A measurement, not a test:
// it fails only when it cannot run. WEB_ROOT serves another finished build.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../e2e/support/chromium';

import { portFree, waitForHealth } from './bench_server';
import { buildWeb } from './build_web';

const RUNS = 3;
// LIGHTHOUSE_WAIT_MS=0 ends the run as Lighthouse itself would, on the splash.
const HOME_WAIT_MS = Number(process.env.LIGHTHOUSE_WAIT_MS ?? '5000');
// LIGHTHOUSE_REPORT=file keeps the median run's full report (JSON) for a closer look.
const reportFile = process.env.LIGHTHOUSE_REPORT;
const port = process.env.PORT ?? '8096';
const baseUrl = `http://127.0.0.1:${port}`;

/**
 * One row of the result table: `read` takes the raw value from a report, `format` prints it and
 * `met` judges it. `goal` is only printed, so a changed limit has to be changed in both `goal` and
 * `met`.
 */
type Figure = {
  name: string;
  goal: string;
  /** True when the median meets the goal. */
  met: (v: number) => boolean;
  format: (v: number) => string;
  read: (lhr: Lhr) => number;
};

type Lhr = {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
};

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
/**
 * A missing audit becomes NaN, which fails every comparison in `met`, so the row is marked 'over'
 * and not 'ok'.
 */
const audit = (lhr: Lhr, id: string) => lhr.audits[id]?.numericValue ?? NaN;

/** The page's own mark for the first frame with the boxes' names, from Lighthouse's user timing. */
function userMark(lhr: Lhr, name: string): number {
  const items = (lhr.audits['user-timings']?.details?.items ?? []) as {
    name?: string;
    startTime?: number;
  }[];
  return items.find((i) => i.name === name)?.startTime ?? NaN;
}

const figures: Figure[] = [
  {
    name: 'First contentful paint',
    goal: '≤ 2.5 s',
    // Judged on the unrounded value: 2540 ms prints as "2.5 s" and is still over the goal.
    met: (v) => v <= 2500,
    format: seconds,
    read: (l) => audit(l, 'first-contentful-paint'),
  },
  {
    name: 'Largest contentful paint',
    goal: '≤ 6 s',
    met: (v) => v <= 6000,
    format: seconds,
    read: (l) => audit(l, 'largest-contentful-paint'),
  },
  {
    name: 'Total blocking time',
    goal: '≤ 300 ms',
    met: (v) => v <= 300,
    format: (v) => `${Math.round(v)} ms`,
    read: (l) => audit(l, 'total-blocking-time'),
  },
  {
    name: 'Bytes of the first load',
    goal: '≤ 900 KiB',
    // The audit counts bytes, so the limit is 900 * 1024 = 921600.
    met: (v) => v <= 900 * 1024,
    format: (v) => `${Math.round(v / 1024).toLocaleString('en')} KiB`,
    read: (l) => audit(l, 'total-byte-weight'),
  },
  {
    name: "Home's boxes (user timing)",
    goal: '≤ 4.0 s',
    met: (v) => v <= 4000,
    format: seconds,
    read: (l) => userMark(l, 'home-boxes'),
  },
  {
    name: 'Performance score',
    goal: '≥ 80',
    met: (v) => v >= 80,
    format: (v) => String(Math.round(v)),
    // Scaled to the goal's range, so 0.83 becomes 83; a null score turns into NaN and misses the
    // goal.
    read: (l) => (l.categories.performance.score ?? NaN) * 100,
  },
];

/**
 * Sorts a copy, leaving the caller's array as it was. The comparator is needed because the default
 * sort compares as text and would put 1000 before 300.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Lighthouse and its Chrome launcher are ES modules: loaded at run time from this
// CommonJS script.
type LighthouseModule = {
  default: (url: string, flags: object, config?: object) => Promise<{ lhr: Lhr } | undefined>;
};
type LauncherModule = {
  launch: (o: object) => Promise<{ port: number; kill: () => void | Promise<void> }>;
};
/**
 * Building the import from a string keeps the TypeScript transform from seeing it; in a CommonJS
 * script it could otherwise be turned into a require() call.
 */
const load = new Function('m', 'return import(m)') as (m: string) => Promise<unknown>;

async function runOnce(lighthouse: LighthouseModule, launcher: LauncherModule): Promise<Lhr> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const chrome = await launcher.launch({
    chromePath: findChromium(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--no-first-run'],
  });
  try {
    const result = await lighthouse.default(baseUrl + '/', {
      port: chrome.port,
      onlyCategories: reportFile ? ['performance', 'best-practices'] : ['performance'],
      // The run goes on past the splash's three seconds, to the home screen with its boxes.
      pauseAfterLoadMs: HOME_WAIT_MS,
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    return result.lhr;
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (!process.env.WEB_ROOT) buildWeb();
  // Checked before the server starts: another process on this port could answer the health check
  // and be measured in its place.
  await portFree(baseUrl);
  // The environment is passed on, so WEB_ROOT reaches the server too. Its standard output is
  // dropped to keep the table readable, while its errors still show.
  const server = spawn(
    join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    [join(__dirname, '..', 'server', 'src', 'main.ts')],
    {
      env: { ...process.env, PORT: port, SHOP_DB: ':memory:', PUBLIC_URL: baseUrl },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  try {
    await waitForHealth(baseUrl, 30000);
    const lighthouse = (await load('lighthouse')) as LighthouseModule;
    const launcher = (await load('chrome-launcher')) as LauncherModule;
    const runs: Lhr[] = [];
    // The runs go one after another, because parallel ones would compete for the processor and
    // distort the timings.
    for (let i = 0; i < RUNS; i++) {
      runs.push(await runOnce(lighthouse, launcher));
      const row = figures.map((f) => f.format(f.read(runs[i]))).join(', ');
      console.log(`run ${i + 1}: ${row}`);
    }
    if (reportFile) {
      // Picks the run with the middle score, a null score counting as 0. Its other figures can
      // differ from the printed ones, as the table takes the median of each figure separately.
      const byScore = [...runs].sort(
        (a, b) => (a.categories.performance.score ?? 0) - (b.categories.performance.score ?? 0),
      );
      writeFileSync(reportFile, JSON.stringify(byScore[Math.floor(RUNS / 2)]));
    }
    console.log(`\nLighthouse mobile preset, median of ${RUNS} runs on ${baseUrl}/\n`);
    const width = Math.max(...figures.map((f) => f.name.length));
    for (const f of figures) {
      const value = median(runs.map((r) => f.read(r)));
      const mark = f.met(value) ? 'ok' : 'over';
      console.log(
        `${f.name.padEnd(width)}  ${f.format(value).padStart(10)}  goal ${f.goal.padEnd(10)} ${mark}`,
      );
    }
  } finally {
    server.kill('SIGTERM');
  }
}

// Reached when a step throws, such as a failed server start or a run without a result. A figure
// over its goal only changes its mark and leaves the exit code at 0.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
