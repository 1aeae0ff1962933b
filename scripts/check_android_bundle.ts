// Bundles the app for Android (Hermes bytecode) into a temporary folder, so an import that
// resolves only on web, or a platform service without its Android module, fails the gate.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * Exports the app for Android into `out` and checks its one Hermes bundle; answers the bundle's
 * size in bytes.
 */
export function exportAndroidBundle(out: string): number {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error('the Android bundle did not build');
  }
  const bundle = hermesBundle(out);
  // The browser tests' hooks are resolved away outside their own build: not a byte of them ships.
  if (readFileSync(bundle).includes('__shopTest')) {
    throw new Error('the Android bundle carries the browser-test hooks');
  }
  return statSync(bundle).size;
}

/** The path of an Android export's one Hermes bundle. */
export function hermesBundle(out: string): string {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle, found ${bundles.length}`);
  return join(dir, bundles[0]);
}

export function checkAndroidBundle(): void {
  const out = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  const started = Date.now();
  try {
    const mb = exportAndroidBundle(out) / 2 ** 20;
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `Android bundle: ${mb.toFixed(1)} MB of Hermes bytecode in ${seconds.toFixed(0)} s`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    checkAndroidBundle();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
