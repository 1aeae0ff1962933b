/*
 * Starts a second shop server with a login limit of two and drives a fresh phone number past it in
 * the browser. The base URL and browser endpoint come from the saved state, while the spawned
 * server gets its own port and settings through its environment. The test waits for its health
 * route, uses up the two tries with a wrong code, and expects the third to be refused with a
 * different toast. The child process is kept in `limited` so that the final hook can stop it even
 * when the test fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { screenshot } from './support/app';
import { phoneContext } from './support/chromium';
import { byId, freshPhone, openProfile, overlayDown, resetToast, toast } from './support/shopper';
import { readState } from './support/state';

// A shop whose request limit is small (two code logins an hour per client address): the
// shopper who keeps trying codes is told to slow down, in the app's own toast.
const root = join(__dirname, '..');

async function healthy(url: string): Promise<void> {
  // Sleeps 200 ms after each failed try, so 150 tries wait about 30 s in all, plus the time the
  // requests take.
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

let limited: ChildProcess | undefined;
afterAll(() => {
  limited?.kill('SIGTERM');
});

test('a shopper past the code logins of an hour is told to try again later', async () => {
  const { baseUrl, wsEndpoint } = readState();
  // Derived from the shared server's port so both can run side by side: 8000 there would give 8061
  // here.
  const port = String(Number(new URL(baseUrl).port) + 61);
  const origin = `http://127.0.0.1:${port}`;
  limited = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: port,
      SHOP_DB: ':memory:',
      SHOP_DEV: '1',
      PUBLIC_URL: origin,
      LOGIN_LIMIT_PER_HOUR: '2',
    },
    stdio: 'ignore',
  });
  await healthy(origin);

  const browser = await chromium.connect(wsEndpoint);
  try {
    const page = await (await browser.newContext(phoneContext)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(origin + '/');
    await openProfile(page);
    await byId(page, 'mine.login.button').tap();
    await byId(page, 'login.page').waitFor();
    await byId(page, 'login.phone.input').fill(freshPhone());
    await byId(page, 'login.code.button').tap();
    await toast(page, '验证码已发送');
    await byId(page, 'login.code.input').fill('000000');
    // Both tries are answered as a wrong code and exhaust LOGIN_LIMIT_PER_HOUR. The toast is reset
    // before each tap because both expect the same text, and an old toast could pass for the new
    // one.
    for (let i = 0; i < 2; i++) {
      await resetToast(page);
      await byId(page, 'login.submit.button').tap();
      await toast(page, '验证码错误或已过期');
      await overlayDown(page);
    }
    await resetToast(page);
    await byId(page, 'login.submit.button').tap();
    await toast(page, '请求过于频繁，请稍后再试');
    await overlayDown(page);
    // Still on the login page, the number and the code as typed.
    await byId(page, 'login.page').waitFor();
    expect(await byId(page, 'login.code.input').inputValue()).toBe('000000');
    await screenshot(page, 'login-too-many-requests');
    expect(errors).toEqual([]);
  } finally {
    // This browser was connected to, not launched: closing it drops the contexts made here and
    // disconnects, leaving the browser server running.
    await browser.close();
  }
});
