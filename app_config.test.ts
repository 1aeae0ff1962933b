/*
 * Checks which settings app.config.ts refuses for a production build and what the local builds end
 * up with. That module reads the environment, and may throw, while it is being loaded, so
 * configure swaps process.env, imports a fresh copy and puts the old environment back. The
 * environments come from the profiles in eas.json, from a complete production set, or are empty.
 */
import type { ExpoConfig } from 'expo/config';

import eas from './eas.json';

/**
 * Removed from the inherited environment before each import, so a value set on the machine running
 * the tests cannot decide a result. A setting newly read by the config belongs here too.
 */
const SETTINGS = ['API_BASE', 'PAY_BASE', 'SIGN_KEY', 'SHARE_URL', 'PORT', 'EAS_BUILD_PROFILE'];
type Env = Record<string, string>;

/** The app config as Expo would read it with `env` as the whole build environment. */
async function configure(env: Env): Promise<ExpoConfig> {
  const saved = process.env;
  const clean = { ...saved };
  for (const name of SETTINGS) delete clean[name];
  process.env = { ...clean, ...env };
  try {
    let config: ExpoConfig | undefined;
    // Without its own module registry, a later import would return the config cached for an
    // earlier environment.
    await jest.isolateModulesAsync(async () => {
      config = (await import('./app.config')).default;
    });
    // Holds because a failed import rejects and never gets this far.
    return config!;
  } finally {
    // Runs after a refusal as well, so the next test starts from the real environment.
    process.env = saved;
  }
}

/**
 * A profile without an env block yields only its name.
 */
const profile = (name: keyof typeof eas.build): Env => ({
  EAS_BUILD_PROFILE: name,
  ...('env' in eas.build[name] ? (eas.build[name] as { env: Env }).env : {}),
});

/**
 * Plugins given as a bare string are skipped. If the network plugin were missing the result would
 * be undefined, which does not equal the empty list a production build expects.
 */
const cleartextHosts = (config: ExpoConfig) =>
  (config.plugins ?? [])
    .filter((p): p is [string, { cleartextHosts: string[] }] => Array.isArray(p))
    .find(([name]) => name === './plugins/android_network')?.[1].cleartextHosts;

/**
 * A complete set that is accepted. Each refusal case built on it changes one setting, so that
 * setting alone causes the refusal.
 */
const production = {
  EAS_BUILD_PROFILE: 'production',
  API_BASE: 'https://shop.example.com/api/',
  PAY_BASE: 'https://pay.example.com/Pay/',
  SIGN_KEY: 'the-production-key',
  SHARE_URL: 'https://shop.example.com/download',
};

test.each(['development', 'preview'] as const)(
  'the %s profile builds against the local shop server with every setting given',
  async (name) => {
    const env = profile(name);
    // An exact match: a setting missing from the profile fails, and so does an extra one. PORT is
    // left out because the config has a default for it.
    expect(Object.keys(env).sort()).toEqual([...SETTINGS].filter((s) => s !== 'PORT').sort());
    const config = await configure(env);
    expect(config.extra).toMatchObject({
      API_BASE: 'http://127.0.0.1:8080/api/',
      PAY_BASE: 'http://127.0.0.1:8080/Pay/',
      SHARE_URL: 'http://127.0.0.1:8080/download',
    });
    expect(cleartextHosts(config)).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
  },
);

test('the production profile keeps its key out of the repository', () => {
  // Searching the serialized profile covers nested values and names alike.
  expect(JSON.stringify(eas.build.production)).not.toMatch(/SIGN_KEY|http:/);
  expect(eas.build.production).toMatchObject({ environment: 'production', distribution: 'store' });
});

test.each<[string, Env, RegExp[]]>([
  [
    'the profile as committed (settings not yet in EAS)',
    profile('production'),
    [/SIGN_KEY is not set/, /API_BASE is not set/, /PAY_BASE is not set/, /SHARE_URL is not set/],
  ],
  [
    'the development key',
    { ...production, SIGN_KEY: 'xinglan-dev-sign-key' },
    [/SIGN_KEY is the development key/],
  ],
  [
    'an http API base',
    { ...production, API_BASE: 'http://shop.example.com/api/' },
    [/API_BASE must be an https address/],
  ],
  [
    'an http payment base',
    { ...production, PAY_BASE: 'http://10.0.2.2:8080/Pay/' },
    [/PAY_BASE must be an https address/],
  ],
])('a production build refuses %s, naming the setting', async (_case, env, messages) => {
  // Stays undefined when the config is accepted, which fails the first check below.
  let error: Error | undefined;
  try {
    await configure(env);
  } catch (e) {
    error = e as Error;
  }
  expect(error).toBeDefined();
  // Problems are collected before the throw, so one message must match all four patterns of the
  // first case.
  for (const message of messages) expect(error!.message).toMatch(message);
  // The message names settings; it never prints a key.
  expect(error!.message).not.toContain(production.SIGN_KEY);
});

test('a production build with its own key and https bases configures, with no cleartext', async () => {
  const config = await configure(production);
  expect(config.extra).toMatchObject({
    API_BASE: production.API_BASE,
    PAY_BASE: production.PAY_BASE,
    SIGN_KEY: production.SIGN_KEY,
    SHARE_URL: production.SHARE_URL,
  });
  expect(cleartextHosts(config)).toEqual([]);
});

test('a local build without a profile keeps the development key and the local cleartext hosts', async () => {
  // No profile means no production guard, so the missing key falls back to the default.
  const config = await configure({});
  expect(config.extra).toMatchObject({ SIGN_KEY: 'xinglan-dev-sign-key' });
  expect(cleartextHosts(config)).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
  expect(config.android?.package).toBe('com.xinglan.box');
});
