/*
 * Starts the server's entry point as a child process for each case and judges it from outside, by
 * its exit code and its output. `run` gathers stdout and stderr into one string, `listening` polls
 * that string for the start line, and `stop` ends a child that still runs. Cases that should start
 * wait for the line and stop the child in a `finally`; the refusals wait for the exit alone. The
 * last table calls `isLoopback` directly.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEV_KEY_REFUSAL, PUBLIC_DEV_REFUSAL, isLoopback } from '../src/config';

// The real entry point: what it refuses to start with, and how it ends after a fault.
const ROOT = path.resolve(__dirname, '..', '..');
const FAULT = path.join(__dirname, 'fixtures', 'fault_on_signal.cjs');

let dir = '';
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-start-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

type Run = { child: ChildProcess; out: () => string; exited: Promise<number | null> };

function run(env: Record<string, string>, preload: string[] = []): Run {
  const base: NodeJS.ProcessEnv = { ...process.env, PORT: '0', SHOP_DB: ':memory:', WEB_ROOT: dir };
  // Settings inherited from the shell that runs the tests must not decide a case. The case's own
  // `env` is spread in later, so it can set these again.
  for (const k of ['HOST', 'SHOP_DEV', 'SIGN_KEY', 'PAY_KEY']) delete base[k];
  const child = spawn(process.execPath, [...preload, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...base, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += String(d)));
  child.stderr!.on('data', (d) => (out += String(d)));
  // Registered at spawn, so awaiting it later still resolves for a child that has already gone.
  // The code is null when a signal ended it.
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return { child, out: () => out, exited };
}

async function listening(r: Run): Promise<void> {
  const end = Date.now() + 20000;
  while (!/listening on http/.test(r.out())) {
    if (r.child.exitCode !== null) throw new Error(`exited:\n${r.out()}`);
    if (Date.now() > end) throw new Error(`no start line:\n${r.out()}`);
    await new Promise((res) => setTimeout(res, 50));
  }
}

async function stop(r: Run): Promise<void> {
  if (r.child.exitCode === null) {
    r.child.kill('SIGTERM');
    await r.exited;
  }
}

const OWN_KEYS = { SIGN_KEY: 'own sign key', PAY_KEY: 'own pay key' };

it.each([
  ['a public address without SHOP_DEV', { HOST: '0.0.0.0' }, PUBLIC_DEV_REFUSAL],
  ['an IPv6 public address without SHOP_DEV', { HOST: '::' }, PUBLIC_DEV_REFUSAL],
  ['SHOP_DEV=0 with the development keys', { SHOP_DEV: '0' }, DEV_KEY_REFUSAL],
  ['SHOP_DEV=0 with the development pay key', { SHOP_DEV: '0', SIGN_KEY: 'own' }, DEV_KEY_REFUSAL],
  [
    'SHOP_DEV=0 with the development sign key',
    { SHOP_DEV: '0', PAY_KEY: 'own', HOST: '0.0.0.0' },
    DEV_KEY_REFUSAL,
  ],
])('refuses to start on %s', async (_what, env, message) => {
  const r = run(env);
  expect(await r.exited).toBe(1);
  expect(r.out()).toContain(message);
  expect(r.out()).not.toContain('shop server listening');
});

it.each([
  ['the defaults', {}],
  ['a public address with SHOP_DEV=1', { HOST: '0.0.0.0', SHOP_DEV: '1' }],
  [
    'a public address with SHOP_DEV=0 and keys of its own',
    { HOST: '0.0.0.0', SHOP_DEV: '0', ...OWN_KEYS },
  ],
])('starts on %s', async (_what, env) => {
  const r = run(env);
  try {
    await listening(r);
  } finally {
    await stop(r);
  }
});

it.each(['exception', 'rejection'])(
  'logs an uncaught %s and ends with a non-zero code',
  async (kind) => {
    // The fixture is preloaded ahead of the entry point, and the signal goes out only after the
    // start line, so the fault strikes a running server.
    const r = run({ FAULT_KIND: kind }, ['--require', FAULT]);
    try {
      await listening(r);
      r.child.kill('SIGUSR2');
      // A child killed by the signal itself would give null here, not 1.
      expect(await r.exited).toBe(1);
      expect(r.out()).toMatch(
        new RegExp(`(uncaught exception|unhandled rejection): Error: planted fault`),
      );
    } finally {
      await stop(r);
    }
  },
  30000,
);

it.each([
  ['127.0.0.1', true],
  ['127.8.0.1', true],
  ['localhost', true],
  ['::1', true],
  ['[::1]', true],
  ['::ffff:127.0.0.1', true],
  ['0.0.0.0', false],
  ['::', false],
  ['192.168.1.10', false],
  ['shop.example.com', false],
])('takes %s for loopback: %s', (host, loopback) => {
  expect(isLoopback(host)).toBe(loopback);
});
