// Builds the web app into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { newest } from './newest';
import { finishWebBuild } from './web_postbuild';

const root = join(__dirname, '..');
const output = join(root, 'dist', 'index.html');
const sources = [
  'src',
  'contract',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

const stampFile = join(root, 'dist', '.build-stamp');
// The port is not among them: on web an unset base is the page's own origin.
const settingNames = ['API_BASE', 'PAY_BASE', 'SIGN_KEY', 'SHARE_URL', 'E2E_HOOKS'];

// The build settings are baked into the bundle: a build for other settings is stale too.
function stamp(): string {
  const values = JSON.stringify(settingNames.map((n) => process.env[n] ?? null));
  return createHash('sha256').update(values).digest('hex');
}

export function buildWeb(force = false): void {
  const built = existsSync(output) ? statSync(output).mtimeMs : 0;
  const changed = Math.max(...sources.map((s) => newest(join(root, s))));
  const sameSettings = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp();
  if (!force && built > changed && sameSettings) {
    console.log('web app: up to date in dist/');
    return;
  }
  const started = Date.now();
  console.log('building the web app (a minute or so the first time) …');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  // Metro's transform cache is machine-wide and keeps the app config it saw:
  // a build for other settings starts from a clear cache.
  if (!sameSettings) args.push('--clear');
  const res = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (res.status !== 0) throw new Error('web build failed');
  finishWebBuild(join(root, 'dist'));
  writeFileSync(stampFile, stamp());
  console.log(`web app: built in ${Math.round((Date.now() - started) / 1000)} s`);
}

if (require.main === module) buildWeb(process.argv.includes('--force'));
