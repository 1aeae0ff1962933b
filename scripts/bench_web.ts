// Serves the web build and measures the idle home screen in Chromium at a phone's size:
// frames over 25 ms, React commits per second and long tasks, over 5 s after the box list
// has arrived. A measurement, not a test: it prints figures and fails only when it cannot run.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium, phoneContext } from '../e2e/support/chromium';

import { buildWeb } from './build_web';

const WINDOW_MS = 5000;
const SETTLE_MS = 1500;
const SLOW_FRAME_MS = 25;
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

type Figures = { commits: number; loadCommits: number; frames: number[]; longTasks: number[] };

async function waitForHealth(ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(`${baseUrl}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`shop server did not answer at ${baseUrl}`);
}

async function main(): Promise<void> {
  buildWeb();
  const server = spawn(
    join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    [join(__dirname, '..', 'server', 'src', 'main.ts')],
    {
      env: { ...process.env, PORT: port, SHOP_DB: ':memory:', PUBLIC_URL: baseUrl },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await waitForHealth(30000);
    const context = await browser.newContext(phoneContext);
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.waitForFunction(
      () => {
        const first = document.querySelector('[data-testid="tribal.strip.name0"]');
        return first !== null && first.textContent !== '这箱有礼';
      },
      undefined,
      { timeout: 30000 },
    );
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(() => {
      (window as unknown as { __bench: { recording: boolean } }).__bench.recording = true;
    });
    await page.waitForTimeout(WINDOW_MS);
    const f = (await page.evaluate(() => {
      const b = (window as unknown as { __bench: Figures & { recording: boolean } }).__bench;
      b.recording = false;
      return {
        commits: b.commits,
        loadCommits: b.loadCommits,
        frames: b.frames,
        longTasks: b.longTasks,
      };
    })) as Figures;
    const slow = f.frames.filter((d) => d > SLOW_FRAME_MS).length;
    const share = f.frames.length ? (100 * slow) / f.frames.length : 0;
    console.log(`idle home screen, ${WINDOW_MS / 1000} s at 412 x 915:`);
    // Commits while the app started show that the probe reaches React at all.
    console.log(`  (React commits while starting: ${f.loadCommits})`);
    console.log(
      `  frames: ${f.frames.length}, over ${SLOW_FRAME_MS} ms: ${slow} (${share.toFixed(2)} %)`,
    );
    console.log(
      `  React commits: ${f.commits} (${(f.commits / (WINDOW_MS / 1000)).toFixed(1)} per second)`,
    );
    console.log(
      `  long tasks: ${f.longTasks.length}${f.longTasks.length ? ` (${f.longTasks.join(', ')} ms)` : ''}`,
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
