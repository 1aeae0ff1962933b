import type { SettingsStore, SettingValue } from '../types';

// In-memory store for tests; `failOpen` makes the next loadAll reject.
export const fakeSettings = { data: new Map<string, SettingValue>(), failOpen: false };

export const settingsStore: SettingsStore = {
  async loadAll() {
    if (fakeSettings.failOpen) throw new Error('store unavailable');
    return new Map(fakeSettings.data);
  },
  async write(key, value) {
    fakeSettings.data.set(key, value);
  },
  async remove(key) {
    fakeSettings.data.delete(key);
  },
};
