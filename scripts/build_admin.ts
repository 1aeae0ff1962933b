// Builds the operator console into admin/dist/ when it is missing or older than its sources.
import { buildSync } from 'esbuild';
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { precompress } from '../server/src/web';

import { newest } from './newest';

const root = join(__dirname, '..');
const admin = join(root, 'admin');
const out = join(admin, 'dist');
const bundle = join(out, 'app.js');
const sources = [
  join(admin, 'src'),
  join(root, 'contract'),
  join(admin, 'index.html'),
  join(root, 'package-lock.json'),
];

export function buildAdmin(force = false): void {
  const built = existsSync(bundle) ? statSync(bundle).mtimeMs : 0;
  if (!force && built > Math.max(...sources.map(newest))) return;
  const started = Date.now();
  mkdirSync(out, { recursive: true });
  buildSync({
    entryPoints: [join(admin, 'src', 'main.tsx')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    outfile: bundle,
    logLevel: 'warning',
  });
  copyFileSync(join(admin, 'src', 'app.css'), join(out, 'app.css'));
  copyFileSync(join(admin, 'index.html'), join(out, 'index.html'));
  // Sent as brotli or gzip copies by the request's Accept-Encoding: nothing is compressed per request.
  precompress(out);
  console.log(`Built the console in ${Date.now() - started} ms`);
}

if (require.main === module) buildAdmin(process.argv.includes('--force'));
