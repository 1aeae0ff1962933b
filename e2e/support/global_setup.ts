/*
 * Prepares the browser test run: builds the web app and the admin, starts a shop server on an
 * in-memory database, then launches one Chromium server. The steps run in order, and a failure in
 * any stops the run. The addresses go out through writeState, and openApp reads them back to
 * connect.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { buildAdmin } from '../../scripts/build_admin';
import { buildWeb } from '../../scripts/build_web';

import { chromiumArgs, findChromium } from './chromium';
import { writeState } from './state';

const root = join(__dirname, '..', '..');

async function waitForHealth(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(`${url}/health`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`shop server did not answer at ${url}`);
}

export default async function globalSetup(): Promise<void> {
  const port = process.env.E2E_PORT ?? '8090';
  // Set before the spawn below, which copies process.env into the server's environment.
  process.env.PORT = port;
  process.env.E2E_HOOKS = '1';
  buildWeb();
  buildAdmin();
  const baseUrl = `http://127.0.0.1:${port}`;
  // A server left running on the port would answer instead of this run's fresh one.
  const stray = await fetch(`${baseUrl}/health`).then(
    () => true,
    () => false,
  );
  // Any HTTP answer counts, even an error status, since fetch rejects only when the request itself
  // fails.
  if (stray) throw new Error(`port ${port} is already taken: stop that server or set E2E_PORT`);
  const server = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: { ...process.env, PORT: port, SHOP_DB: ':memory:', SHOP_DEV: '1', PUBLIC_URL: baseUrl },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: false,
    },
  );
  // The state is written only after this, so no test can read an address that has not answered.
  await waitForHealth(baseUrl, 30000);
  const browser = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  (globalThis as { __browser?: unknown }).__browser = browser;
  (globalThis as { __server?: unknown }).__server = server;
  writeState({ baseUrl, wsEndpoint: browser.wsEndpoint(), serverPid: server.pid ?? 0 });
}
