// Bare Expo apps of the same SDK, exported beside ours for the benches, made in a temporary
// folder and never kept:
// - `default`: what `npx create-expo-app` makes (its default TypeScript template, with the
//   router, reanimated, gesture handler and screens), installed in its own folder with this
//   project's versions wherever the two share a package, and exported for web as one page, as
//   this app is. This is the reference of the side-by-side goals: a shipped app's starting
//   point, paying for its JavaScript before its first content as this app does.
// - `blank`: the blank TypeScript template over this project's installed packages, the
//   smallest Expo app; printed beside it for scale. When it cannot be fetched, the same app is
//   written here.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const modules = join(root, 'node_modules');

export type Template = 'default' | 'blank';

const PACKAGES: Record<Template, string> = {
  default: 'expo-template-default',
  blank: 'expo-template-blank-typescript',
};

type PackageJson = {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
};

const readJson = <T>(file: string) => JSON.parse(readFileSync(file, 'utf8')) as T;

/** The version of a package installed in this project, if it is. */
function installed(name: string): string | undefined {
  const file = join(modules, name, 'package.json');
  return existsSync(file) ? readJson<PackageJson>(file).version : undefined;
}

/** Unpacks the template into `dir`; false when it cannot be fetched. */
function fetchTemplate(template: Template, dir: string): boolean {
  const sdk = (installed('expo') ?? '0').split('.')[0];
  const pack = spawnSync('npm', ['pack', `${PACKAGES[template]}@~${sdk}.0.0`, '--silent'], {
    cwd: dir,
    encoding: 'utf8',
  });
  const file = pack.stdout.trim().split('\n').pop();
  if (pack.status !== 0 || !file) return false;
  const untar = spawnSync('tar', ['xzf', file, '--strip-components=1'], { cwd: dir });
  rmSync(join(dir, file), { force: true });
  return untar.status === 0 && existsSync(join(dir, 'package.json'));
}

/** The blank template's own app, for a machine that cannot fetch it. */
function writeBlank(dir: string): void {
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

/** Links this project's packages in; Metro only reads files under watched folders. */
function linkModules(dir: string): void {
  symlinkSync(modules, join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];\n` +
      `module.exports = config;\n`,
  );
}

/**
 * Gives the default template this project's versions of the packages they share, a one-page
 * web export, and its own installed packages (the router and the rest are not this project's).
 */
function installDefault(dir: string): void {
  const pkgFile = join(dir, 'package.json');
  const pkg = readJson<PackageJson>(pkgFile);
  for (const deps of [pkg.dependencies, pkg.devDependencies]) {
    for (const name of Object.keys(deps ?? {})) {
      const ours = installed(name);
      if (deps && ours) deps[name] = ours;
    }
  }
  writeFileSync(pkgFile, JSON.stringify(pkg, null, 2));
  const appFile = join(dir, 'app.json');
  const app = readJson<{ expo: { web?: Record<string, unknown> } }>(appFile);
  app.expo.web = { ...app.expo.web, output: 'single' };
  writeFileSync(appFile, JSON.stringify(app, null, 2));
  const res = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--ignore-scripts'], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error("the default template's packages could not be installed");
  }
}

export type BareApp = {
  template: Template;
  dir: string;
  /** False when the blank template was written here, not fetched. */
  fromTemplate: boolean;
  remove: () => void;
};

/**
 * Makes a bare app in a temporary folder. The default template must be fetched: without the
 * registry it throws.
 */
export function makeBareApp(template: Template): BareApp {
  const dir = mkdtempSync(join(tmpdir(), `bare-expo-${template}-`));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    const fromTemplate = fetchTemplate(template, dir);
    if (template === 'default') {
      if (!fromTemplate) throw new Error("Expo's default template could not be fetched");
      installDefault(dir);
    } else {
      if (!fromTemplate) writeBlank(dir);
      linkModules(dir);
    }
    return { template, dir, fromTemplate, remove };
  } catch (e) {
    remove();
    throw e;
  }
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

/** The size in bytes of a folder's files, all the way down. */
export function folderBytes(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => {
    const path = join(dir, e.name);
    return sum + (e.isDirectory() ? folderBytes(path) : statSync(path).size);
  }, 0);
}
