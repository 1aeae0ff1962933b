import Constants from 'expo-constants';

// The build settings that app.config.ts puts into `extra`; they are never
// written into the code itself.
type Key = 'API_BASE' | 'PAY_BASE' | 'SIGN_KEY' | 'SHARE_URL';

function setting(key: Key): string {
  const extra = Constants.expoConfig?.extra as Partial<Record<Key, unknown>> | undefined;
  const value = extra?.[key];
  return typeof value === 'string' ? value : '';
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
