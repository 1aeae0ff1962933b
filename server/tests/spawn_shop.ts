import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { KEY } from './helpers';

export const ROOT = path.resolve(__dirname, '..', '..');

export type Spawned = {
  base: string;
  child: ChildProcess;
  stop(signal?: NodeJS.Signals): Promise<void>;
};

/**
 * The real entry point in a process of its own (Node with tsx's loader, so a kill reaches the
 * server itself), signed with the suite's key; resolves once it listens.
 */
export function spawnShop(env: Record<string, string>): Promise<Spawned> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', SIGN_KEY: KEY, WEB_ROOT: ROOT, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill(signal);
    await exited;
  };
  let out = '';
  child.stderr!.on('data', (d) => (out += String(d)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line:\n${out}`)), 30000);
    child.stdout!.on('data', (d) => {
      out += String(d);
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ base: m[1], child, stop });
      }
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
}

/** An npm script of the checkout, run to its end (asynchronously: load may go on meanwhile). */
export function npmRun(
  script: string,
  args: string[],
  env: Record<string, string>,
): Promise<{ status: number; out: string }> {
  const child = spawn('npm', ['run', '--silent', script, '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += String(d)));
  child.stderr!.on('data', (d) => (out += String(d)));
  return new Promise((resolve) =>
    child.once('close', (code) => resolve({ status: code ?? -1, out })),
  );
}
