import Constants from 'expo-constants';

import { serverOrigin } from './server_origin';

// The build settings that app.config.ts puts into `extra`; they are never
// written into the code itself.
type Key = 'API_BASE' | 'PAY_BASE' | 'SIGN_KEY' | 'SHARE_URL' | 'DEV_ORIGIN';

function setting(key: Key): string {
  const extra = Constants.expoConfig?.extra as Partial<Record<Key, unknown>> | undefined;
  const value = extra?.[key];
  return typeof value === 'string' ? value : '';
}

/** A base that was not set points at the local shop server. */
function orLocal(key: Key, path: string): string {
  return setting(key) || serverOrigin(setting('DEV_ORIGIN')) + path;
}

export const BuildSettings = {
  /** API base, ends with "/api/". */
  apiBase: orLocal('API_BASE', '/api/'),
  /** Payment base, ends with "/Pay/". */
  payBase: orLocal('PAY_BASE', '/Pay/'),
  /** Signing key shared with the server; never sent by itself. */
  signKey: setting('SIGN_KEY'),
  /** Download page shown on the share screen. */
  shareUrl: orLocal('SHARE_URL', '/download'),
} as const;
