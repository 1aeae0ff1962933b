/*
 * Starts the server as a child process with a throwaway database and checks it from outside, over
 * HTTP and through what it prints. One process serves all the tests. Its stdout and stderr are
 * gathered in one string, from which the setup reads the address and the last test looks for
 * leaked values.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sign } from './helpers';

// The real entry point, as `npm run server` starts it, with a small web build.
const ROOT = path.resolve(__dirname, '..', '..');

let child: ChildProcess;
/**
 * Keeps growing after the start, so it also holds the log lines of requests made by the tests.
 */
let out = '';
let base = '';
let dir = '';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-main-'));
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<html><body>shop app</body></html>');
  fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1);');
  child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      SHOP_DB: path.join(dir, 'shop.db'),
      WEB_ROOT: web,
      SIGN_KEY: 'main-test-key',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr!.on('data', (d) => (out += String(d)));
  base = await new Promise<string>((resolve, reject) => {
    // Shorter than the hook's own 30 seconds, so a failed start is reported with the server's
    // output and not as a bare timeout.
    const timer = setTimeout(() => reject(new Error(`no start line:\n${out}`)), 20000);
    child.stdout!.on('data', (d) => {
      out += String(d);
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      // Waits for the SMS hint as well as the address; otherwise the test of the printed lines
      // could run before the hint has arrived.
      if (m && out.includes('/dev/sms?phone=')) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
  });
}, 30000);

afterAll(async () => {
  if (child.exitCode === null) {
    const done = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await done;
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

it('prints where to open the app and how to read SMS codes', () => {
  expect(out).toMatch(/open http:\/\/127\.0\.0\.1:\d+\//);
  expect(out).toContain('/dev/sms?phone=');
});

// /warehouse/list has no file in the web build and still gets index.html, so a page address of the
// app can be opened directly.
it.each([
  ['/', 'text/html', 'shop app'],
  ['/warehouse/list', 'text/html', 'shop app'],
  ['/assets/app.js', 'javascript', 'console.log(1);'],
  ['/health', 'application/json', '{"ok":true}'],
  ['/api/OpteGameInfo.ashx?action=getkefuinfo', 'application/json', '"code":100'],
])('serves %s', async (p, type, text) => {
  const r = await fetch(base + p);
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toContain(type);
  expect(await r.text()).toContain(text);
});

it('does not fall back to the web app for missing pictures or API paths', async () => {
  expect((await fetch(`${base}/img/none.png`)).status).toBe(404);
  // An unknown API path reports 404 in its JSON body, which is what is checked here, not the HTTP
  // status.
  expect(await (await fetch(`${base}/api/nothing`)).text()).toContain('"code":404');
});

it('never logs a token or a query string', async () => {
  const phone = '13800000701';
  const signed = (action: string, extra: string) => {
    const ts = Math.floor(Date.now() / 1000);
    return `${base}/api/OpteGameInfo.ashx?action=${action}&phoneno=${phone}${extra}&timestamp=${ts}&sign=${sign(ts, phone, 'main-test-key')}`;
  };
  await fetch(signed('sendPhoneMessage', ''));
  const { code } = await (await fetch(`${base}/dev/sms?phone=${phone}`)).json();
  const login = await (await fetch(signed('logonbycode', `&PhoneNoCode=${code}`))).json();
  const token: string = login.data.DysPass;
  await fetch(signed('logonbydypass', `&DysPass=${encodeURIComponent(token)}`));
  // The log reaches this process through a pipe, so its last lines need a moment to arrive.
  await new Promise((r) => setTimeout(r, 200));
  // Proves that the request was logged at all; without this the checks for absence would also pass
  // on an empty log.
  expect(out).toContain('logonbydypass');
  expect(out).not.toContain(token);
  expect(out).not.toContain('sign=');
  expect(out).not.toContain(phone); // masked
});
