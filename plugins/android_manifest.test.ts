// The Android project as `expo prebuild` writes it, made in a temporary copy so the tree stays
// clean, and read the way the Gradle manifest merger will combine it with the libraries.
import { execFileSync, spawnSync } from 'child_process';
import { AndroidConfig, XML } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * A parsed XML element keeps its attributes under `$`, which is missing when the element has none,
 * so readers go through `?.`.
 */
type Tag = { $?: Record<string, string | undefined> };

const root = path.resolve(__dirname, '..');
// Only the network, as the shop screens and pictures need it, and its state for the
// offline warning.
const expectedPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
];
/**
 * Kept in sorted order, because the cleartext test compares this list with the sorted domains of
 * the generated file.
 */
const cleartextHosts = ['10.0.2.2', '127.0.0.1', 'localhost'];
const productionSettings = {
  EAS_BUILD_PROFILE: 'production',
  API_BASE: 'https://shop.example.com/api/',
  PAY_BASE: 'https://pay.example.com/Pay/',
  SIGN_KEY: 'a-production-key',
  SHARE_URL: 'https://shop.example.com/download',
};

/**
 * Set by beforeAll and used as the working directory by the helpers below; it stays undefined if
 * the directory could not be made.
 */
let work: string;

/**
 * Runs npx inside the temporary copy and returns its standard output. A non-zero exit throws,
 * which fails the calling test or hook. Standard error is piped apart, so it does not end up in
 * the text that callers parse as JSON.
 */
function expo(args: string[], extraEnv: Record<string, string> = {}): string {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv };
  // A profile inherited from the shell could switch the app config to other settings, so only one
  // passed in extraEnv counts.
  if (!extraEnv.EAS_BUILD_PROFILE) delete env.EAS_BUILD_PROFILE;
  return execFileSync('npx', args, {
    cwd: work,
    env,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Reads the manifest as a plain record, since not every tag name asked for here is in its type; a
 * tag that does not occur gives an empty list.
 */
function tags(manifest: Manifest, name: string): Tag[] {
  return ((manifest.manifest as unknown as Record<string, Tag[] | undefined>)[name] ?? []) as Tag[];
}

/**
 * An entry with tools:node="remove" tells the manifest merger to drop a permission. It is listed
 * apart, because counting it as asked would report the opposite of its effect.
 */
function permissionsOf(manifest: Manifest): { asked: string[]; removed: string[] } {
  const all = [...tags(manifest, 'uses-permission'), ...tags(manifest, 'uses-permission-sdk-23')];
  const name = (t: Tag) => t.$?.['android:name'] ?? '';
  const removed = (t: Tag) => t.$?.['tools:node'] === 'remove';
  return {
    asked: all.filter((t) => !removed(t)).map(name),
    removed: all.filter(removed).map(name),
  };
}

/** Every Android library that autolinking puts into the build, with its own manifest. */
function linkedLibraryManifests(): Map<string, string> {
  const found = new Map<string, string>();
  const expoModules = JSON.parse(
    expo(['expo-modules-autolinking', 'resolve', '-p', 'android', '--json']),
  ) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  for (const m of expoModules.modules) {
    for (const p of m.projects) found.set(m.packageName, p.sourceDir);
  }
  // Autolinking reports Expo modules and React Native libraries through separate commands. Keying
  // both by package name leaves one entry for a package that appears in both, with the directory
  // from this second list.
  const rnLibraries = JSON.parse(
    expo(['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json']),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  for (const [name, dep] of Object.entries(rnLibraries.dependencies)) {
    if (dep.platforms.android) found.set(name, dep.platforms.android.sourceDir);
  }
  const manifests = new Map<string, string>();
  for (const [name, dir] of found) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    // A library without a manifest at this path is left out, so the caller can read each returned
    // file without checking.
    if (fs.existsSync(file)) manifests.set(name, file);
  }
  return manifests;
}

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'android-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'plugins',
    'modules',
    'assets',
  ]) {
    fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  // Linked rather than copied, as it is large. It must be in place before the prebuild, which
  // resolves Expo and the config plugins from the copy.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  expo(['expo', 'prebuild', '--platform', 'android', '--no-install']);
}, 120_000);

afterAll(() => {
  // Removing the tree deletes the node_modules link itself, not the packages it points to.
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const appManifest = () =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(work, 'android/app/src/main/AndroidManifest.xml'),
  );

// Imitates the merge as a set: the app's requests, plus those of the linked libraries, minus what
// the app marks as removed.
test('the published manifest asks only for the network', async () => {
  const app = permissionsOf(await appManifest());
  const merged = new Set(app.asked);
  const libraries = linkedLibraryManifests();
  // Guards against an empty or partial library list, with which the permission check below could
  // pass without having looked at the libraries.
  expect([...libraries.keys()]).toEqual(expect.arrayContaining(['alipay', 'expo-audio']));
  for (const file of libraries.values()) {
    const lib = permissionsOf(await AndroidConfig.Manifest.readAndroidManifestAsync(file));
    lib.asked.forEach((p) => merged.add(p));
  }
  // The removals come last: deleted before the loop, a permission would come back as soon as a
  // library asked for it.
  app.removed.forEach((p) => merged.delete(p));
  expect([...merged].sort()).toEqual(expectedPermissions);
});

test('no media-playback service is declared', async () => {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await appManifest());
  expect(application.service ?? []).toEqual([]);
});

test('the payment app is visible to the installation test on Android 11+', async () => {
  // Read from the module's own source, because the prebuilt app manifest does not yet contain what
  // Gradle merges in from libraries.
  const file = path.join(root, 'modules/alipay/android/src/main/AndroidManifest.xml');
  const queries = tags(await AndroidConfig.Manifest.readAndroidManifestAsync(file), 'queries');
  const packages = queries.flatMap((q) => (q as { package?: Tag[] }).package ?? []);
  expect(packages.map((p) => p.$?.['android:name'])).toEqual(['com.eg.android.AlipayGphone']);
});

test('development builds allow cleartext to the loopback and emulator hosts only', async () => {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await appManifest());
  expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  const xml = (await XML.readXMLAsync({
    path: path.join(work, 'android/app/src/main/res/xml/network_security_config.xml'),
  })) as {
    'network-security-config': Record<
      string,
      { $: Record<string, string>; domain?: { _: string }[] }[]
    >;
  };
  const config = xml['network-security-config'];
  // XML attributes are parsed as strings, so the expected value is 'false' and not the boolean.
  // The base rule covers every host that the single domain-config does not name.
  expect(config['base-config'][0].$.cleartextTrafficPermitted).toBe('false');
  expect(config['domain-config']).toHaveLength(1);
  const open = config['domain-config'][0];
  expect(open.$.cleartextTrafficPermitted).toBe('true');
  expect(open.domain!.map((d) => d._).sort()).toEqual(cleartextHosts);
});

test('production builds allow no cleartext at all', () => {
  // Introspection evaluates the config plugins and returns the resulting manifest as JSON, so the
  // development project in the copy is not rebuilt for this test.
  const introspected = JSON.parse(
    expo(['expo', 'config', '--type', 'introspect', '--json'], productionSettings),
  ) as { _internal: { modResults: { android: { manifest: Manifest } } } };
  const manifest = introspected._internal.modResults.android.manifest;
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  expect(application.$['android:usesCleartextTraffic']).toBe('false');
  expect(application.$['android:networkSecurityConfig']).toBeUndefined();
  // This is the app's own manifest before any library is merged in, which is why the list is
  // shorter than expectedPermissions.
  expect(permissionsOf(manifest).asked).toEqual(['android.permission.INTERNET']);
});

test('Expo refuses to configure a production build with the development settings', () => {
  // Called directly and not through expo(), which would throw on the expected failure; spawnSync
  // hands back the exit status and the error text instead.
  const run = spawnSync('npx', ['expo', 'config', '--json'], {
    cwd: work,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EAS_BUILD_PROFILE: 'production',
      SIGN_KEY: '',
    },
    encoding: 'utf8',
  });
  expect(run.status).not.toBe(0);
  expect(run.stderr).toMatch(/SIGN_KEY is not set/);
  // Both messages are expected from one run, so the config has to report the missing settings
  // together and not stop at the first.
  expect(run.stderr).toMatch(/API_BASE is not set/);
});
