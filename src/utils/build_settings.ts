import Constants from 'expo-constants';

// The build settings that app.config.ts puts into `extra`. When the config is
// not there (unit tests), the same development defaults apply.
const DEV_ORIGIN = 'http://127.0.0.1:8080';
const DEV_DEFAULTS = {
  API_BASE: `${DEV_ORIGIN}/api/`,
  PAY_BASE: `${DEV_ORIGIN}/Pay/`,
  SIGN_KEY: 'xinglan-dev-sign-key',
  SHARE_URL: `${DEV_ORIGIN}/download`,
};

type Key = keyof typeof DEV_DEFAULTS;

function setting(key: Key): string {
  const extra = Constants.expoConfig?.extra as Partial<Record<Key, unknown>> | undefined;
  const value = extra?.[key];
  return typeof value === 'string' && value !== '' ? value : DEV_DEFAULTS[key];
}

export const BuildSettings = {
  /** API base, ends with "/api/". */
  apiBase: setting('API_BASE'),
  /** Payment base, ends with "/Pay/". */
  payBase: setting('PAY_BASE'),
  /** Signing key shared with the server; never sent by itself. */
  signKey: setting('SIGN_KEY'),
  /** Download page shown on the share screen. */
  shareUrl: setting('SHARE_URL'),
} as const;
