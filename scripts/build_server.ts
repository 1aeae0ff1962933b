// Compiles the shop server to plain JavaScript in server/build/ when its sources changed.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { newest } from './newest';

const root = join(__dirname, '..');
const out = join(root, 'server', 'build');
// The contract is compiled beside the server's sources, as in the checkout.
export const SERVER_MAIN = join(out, 'server', 'src', 'main.js');
const sources = ['server/src', 'contract', 'server/tsconfig.build.json', 'package-lock.json'];

export function buildServer(force = false): void {
  const built = existsSync(SERVER_MAIN) ? statSync(SERVER_MAIN).mtimeMs : 0;
  // Strictly newer than the newest source, so a tie rebuilds. A missing build has time 0 and
  // rebuilds too.
  if (!force && built > Math.max(...sources.map((s) => newest(join(root, s))))) {
    console.log('shop server: up to date in server/build/');
    return;
  }
  const started = Date.now();
  console.log('building the shop server …');
  // From scratch, so that a removed source leaves nothing behind.
  rmSync(out, { recursive: true, force: true });
  // The compiler's script is run with the current Node binary, so neither `npx` nor the PATH
  // decides which one is used.
  const tsc = require.resolve('typescript/bin/tsc');
  const res = spawnSync(
    process.execPath,
    [tsc, '-p', join(root, 'server', 'tsconfig.build.json')],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  // `status` is null when the compiler could not start or was killed by a signal, and that counts
  // as a failure too.
  if (res.status !== 0) throw new Error('shop server build failed');
  console.log(`shop server: built in ${Math.round((Date.now() - started) / 1000)} s`);
}

if (require.main === module) buildServer(process.argv.includes('--force'));
