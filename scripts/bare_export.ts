// A bare Expo app of the same SDK, exported beside ours for the benches: Expo's blank TypeScript
// template, made in a temporary folder over this project's installed packages (the same
// versions), never kept. When the template cannot be fetched, the same app is written here.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const TEMPLATE = 'expo-template-blank-typescript';

/** The SDK's major version, from the installed expo package. */
function sdkMajor(): string {
  const pkg = JSON.parse(
    readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8'),
  ) as {
    version: string;
  };
  return pkg.version.split('.')[0];
}

/** Unpacks the template into `dir`; false when it cannot be fetched. */
function fetchTemplate(dir: string): boolean {
  const pack = spawnSync('npm', ['pack', `${TEMPLATE}@~${sdkMajor()}.0.0`, '--silent'], {
    cwd: dir,
    encoding: 'utf8',
  });
  const file = pack.stdout.trim().split('\n').pop();
  if (pack.status !== 0 || !file) return false;
  const untar = spawnSync('tar', ['xzf', file, '--strip-components=1'], { cwd: dir });
  rmSync(join(dir, file), { force: true });
  return untar.status === 0 && existsSync(join(dir, 'App.tsx'));
}

/** The template's own app, for a machine that cannot fetch it. */
function writeTemplate(dir: string): void {
  writeFileSync(
    join(dir, 'App.tsx'),
    `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  );
  writeFileSync(
    join(dir, 'index.ts'),
    `import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n`,
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', version: '1.0.0' } }),
  );
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', main: 'index.ts' }),
  );
}

export type BareApp = { dir: string; fromTemplate: boolean; remove: () => void };

/** Makes the bare app in a temporary folder, its packages those of this project. */
export function makeBareApp(): BareApp {
  const dir = mkdtempSync(join(tmpdir(), 'bare-expo-'));
  const fromTemplate = fetchTemplate(dir);
  if (!fromTemplate) writeTemplate(dir);
  const modules = join(root, 'node_modules');
  symlinkSync(modules, join(dir, 'node_modules'));
  // Metro only reads files under the project or its watched folders: the linked packages are.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];\n` +
      `module.exports = config;\n`,
  );
  return { dir, fromTemplate, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Exports the bare app for `platform` into `out` (Metro's production export). */
export function exportBare(app: BareApp, platform: 'web' | 'android', out: string): void {
  mkdirSync(out, { recursive: true });
  const res = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: app.dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error(`the bare app's ${platform} export failed`);
  }
}
