/*
 * Runs the dev command as a child process and checks that the page from the dev server lists the
 * shop server's boxes and sends its API calls to that shop server. Both ports must be free first,
 * and both servers must answer before the browser opens the page.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { screenshot } from './support/app';
import { phoneContext } from './support/chromium';
import { readState } from './support/state';

const root = join(__dirname, '..');

async function answering(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`nothing answered at ${url}`);
}

async function taken(url: string): Promise<boolean> {
  // Any HTTP reply counts as taken, even an error status; only a failed request means free.
  return fetch(url).then(
    () => true,
    () => false,
  );
}

let dev: ChildProcess | undefined;
afterAll(async () => {
  if (!dev?.pid) return;
  // Listening starts before the signal is sent, so a quick exit is not missed.
  const gone = new Promise((r) => dev?.once('exit', r));
  // The negative pid signals the whole process group, which also reaches the processes npm
  // started. This needs `detached: true` in the spawn, which makes the child a group leader.
  process.kill(-dev.pid, 'SIGINT');
  await Promise.race([gone, new Promise((r) => setTimeout(r, 10000))]);
});

// The dev server's first bundle is built cold, in a cache of its own.
test("npm run dev: the page of the dev server shows the shop server's boxes", async () => {
  const { baseUrl, wsEndpoint } = readState();
  // With the first server on 4000, the shop gets 4051 and the dev server 4052.
  const shopPort = Number(new URL(baseUrl).port) + 51;
  const devPort = shopPort + 1;
  const shopOrigin = `http://127.0.0.1:${shopPort}`;
  const devOrigin = `http://localhost:${devPort}`;
  // A leftover server on either port would satisfy the waits below and be tested in place of the
  // new one.
  for (const url of [shopOrigin, devOrigin]) {
    if (await taken(url)) throw new Error(`${url} is already taken`);
  }
  dev = spawn('npm', ['run', 'dev'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(shopPort),
      DEV_PORT: String(devPort),
      SHOP_DB: ':memory:',
      API_BASE: '',
      PAY_BASE: '',
      SHARE_URL: '',
      E2E_HOOKS: '',
    },
    stdio: 'ignore',
    detached: true,
  });
  await answering(`${shopOrigin}/health`, 60000);
  await answering(`${devOrigin}/`, 120000);

  const browser = await chromium.connect(wsEndpoint);
  try {
    const page = await (await browser.newContext(phoneContext)).newPage();
    const api: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('.ashx')) api.push(new URL(r.url()).origin);
    });
    await page.goto(devOrigin + '/', { timeout: 240000 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="tribal.strip.name0"]')?.textContent === '星岚初见盒',
      undefined,
      { timeout: 150000 },
    );
    await screenshot(page, 'dev_server_home');
    const names = await page
      .locator('[data-testid^="tribal.strip.name"]')
      .evaluateAll((els) => els.map((e) => e.textContent));
    expect(names).not.toContain('这箱有礼');
    expect(api.length).toBeGreaterThan(0);
    // The set drops repeats, so this holds only if every recorded call went to the shop's origin.
    expect(new Set(api)).toEqual(new Set([shopOrigin]));
  } finally {
    await browser.close();
  }
}, 420000);
