// Bundles the app for Android (Hermes bytecode) into a temporary folder, so an import that
// resolves only on web, or a platform service without its Android module, fails the gate.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

export function checkAndroidBundle(): void {
  const out = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  const started = Date.now();
  try {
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
    const dir = join(out, '_expo/static/js/android');
    const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
    if (bundles.length !== 1)
      throw new Error(`expected one Hermes bundle, found ${bundles.length}`);
    // The browser tests' hooks are resolved away outside their own build: not a byte of them ships.
    if (readFileSync(join(dir, bundles[0])).includes('__shopTest')) {
      throw new Error('the Android bundle carries the browser-test hooks');
    }
    const mb = statSync(join(dir, bundles[0])).size / 2 ** 20;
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
