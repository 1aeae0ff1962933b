/*
 * Keeps typed settings in the browser's localStorage as encoded text under prefixed keys; each
 * operation gets the storage through storage().
 */
import { decodeSetting, encodeSetting } from './setting_codec';
import type { SettingsStore, SettingValue } from './types';

const PREFIX = 'setting:';

function storage(): Storage {
  // Throws when the browser refuses storage (private mode, disabled cookies).
  const s = window.localStorage;
  // The result is ignored; the read only makes refused storage fail here.
  s.getItem(PREFIX);
  return s;
}

export const settingsStore: SettingsStore = {
  async loadAll() {
    // Inside an async method this throw becomes a rejection, as SettingsStore promises for
    // loadAll.
    const s = storage();
    const out = new Map<string, SettingValue>();
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      // localStorage is shared by the whole origin, so keys without the prefix are skipped.
      if (!key?.startsWith(PREFIX)) continue;
      const raw = s.getItem(key);
      const value = raw == null ? undefined : decodeSetting(raw);
      if (value) out.set(key.slice(PREFIX.length), value);
    }
    return out;
  },
  async write(key, value) {
    storage().setItem(PREFIX + key, encodeSetting(value));
  },
  async remove(key) {
    storage().removeItem(PREFIX + key);
  },
};
