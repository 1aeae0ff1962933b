/*
 * Keeps typed settings in AsyncStorage as encoded text under prefixed keys, which lets loadAll
 * pick them out from other entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeSetting, encodeSetting } from './setting_codec';
import type { SettingsStore, SettingValue } from './types';

const PREFIX = 'setting:';

export const settingsStore: SettingsStore = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const entries = await AsyncStorage.multiGet(keys);
    const out = new Map<string, SettingValue>();
    for (const [key, raw] of entries) {
      // A missing or undecodable entry is left out, so one damaged value does not fail the whole
      // load.
      const value = raw == null ? undefined : decodeSetting(raw);
      // Callers see bare names: 'setting:volume' comes back as 'volume'.
      if (value) out.set(key.slice(PREFIX.length), value);
    }
    return out;
  },
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, encodeSetting(value)),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};
