/*
 * Starts a second shop server on another port, opens it in an already running browser and checks
 * that the page's API calls go to that second server. The first server's address and the browser
 * endpoint come from saved state, so both must exist beforehand. The child process is stopped
 * after the tests.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { readState } from './support/state';

const root = join(__dirname, '..');

async function healthy(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      // A refused connection and a non-ok status both lead to the 200 ms wait, so the 150 tries
      // give the server at least 30 seconds.
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

let second: ChildProcess | undefined;
afterAll(() => {
  second?.kill('SIGTERM');
});

test('one build serves on any port: its requests go to the server that served it', async () => {
  const { baseUrl, wsEndpoint } = readState();
  const port = String(Number(new URL(baseUrl).port) + 50);
  const origin = `http://127.0.0.1:${port}`;
  // The build was made for the first server's port; this one only serves it.
  second = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: port, SHOP_DB: ':memory:', SHOP_DEV: '1', PUBLIC_URL: origin },
    stdio: 'ignore',
  });
  await healthy(origin);

  const browser = await chromium.connect(wsEndpoint);
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true });
    const api: string[] = [];
    // Attached before goto, so calls made while the page starts are collected too.
    page.on('request', (r) => {
      if (r.url().includes('OpteGameInfo.ashx')) api.push(r.url());
    });
    await page.goto(origin + '/');
    await page.waitForSelector('[data-testid="tab.bar"]', { timeout: 10000 });
    await page.locator('[data-testid="tab.bar.item2"]').tap();
    await page.locator('[data-testid="mine.login.button"]').tap();
    await page.locator('[data-testid="login.phone.input"]').fill('13912340000');
    await page.locator('[data-testid="login.code.button"]').tap();
    await page.waitForTimeout(1500);
    // Without this check an empty list would pass the loop below.
    expect(api.length).toBeGreaterThan(0);
    for (const url of api) expect(url.startsWith(`${origin}/api/`)).toBe(true);
  } finally {
    await browser.close();
  }
});
