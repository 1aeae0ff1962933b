import { protectedStore } from '../platform/protected_store';
import { settingsStore } from '../platform/settings_store';
import type { SettingValue } from '../platform/types';

/** The settings keys that several screens share. */
export const PrefKeys = {
  phone: 'phone',
  dysPass: 'DysPass',
  userId: 'userId',
  loginAgreement: 'loginAgreement',
  themeColor: 'key_theme_color',
} as const;

// Keys that live in the protected store instead of the plain settings, named through the key
// table: a renamed key must not slip the token into the plain store.
const PROTECTED_KEYS = new Set<string>([PrefKeys.dysPass]);

/**
 * The opened settings: every key is read into memory at start so reads answer
 * at once; writes update memory and go to the store without being awaited.
 */
export class SettingsSnapshot {
  constructor(private readonly values: Map<string, SettingValue>) {}

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return v?.type === 'text' ? v.value : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return v?.type === 'int' ? v.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return v?.type === 'bool' ? v.value : undefined;
  }

  setString(key: string, value: string): void {
    this.put(key, { type: 'text', value });
  }

  setInt(key: string, value: number): void {
    this.put(key, { type: 'int', value: Math.trunc(value) });
  }

  setBool(key: string, value: boolean): void {
    this.put(key, { type: 'bool', value });
  }

  remove(key: string): void {
    this.values.delete(key);
    const done = PROTECTED_KEYS.has(key) ? protectedStore.remove(key) : settingsStore.remove(key);
    done.catch(() => undefined);
  }

  private put(key: string, value: SettingValue): void {
    this.values.set(key, value);
    const done =
      PROTECTED_KEYS.has(key) && value.type === 'text'
        ? protectedStore.write(key, value.value)
        : settingsStore.write(key, value);
    // A lost write keeps the value for this run; nothing to tell the user.
    done.catch(() => undefined);
  }
}

/** The stored login that signs requests; each part absent until it is stored. */
export type StoredLogin = { phone?: string; dysPass?: string; userId?: number };

export class SharedPreferenceUtil {
  private static opened: SettingsSnapshot | undefined;

  /**
   * The opened settings. Start-up opens them before the root is shown, so every screen
   * may read them; a read before that is a programming fault and throws.
   */
  static get instance(): SettingsSnapshot {
    const opened = SharedPreferenceUtil.opened;
    if (!opened) throw new Error('settings read before SharedPreferenceUtil.init');
    return opened;
  }

  /** The stored login, read without failing also before the settings are open. */
  static storedLogin(): StoredLogin {
    const prefs = SharedPreferenceUtil.opened;
    return {
      phone: prefs?.getString(PrefKeys.phone),
      dysPass: prefs?.getString(PrefKeys.dysPass),
      userId: prefs?.getInt(PrefKeys.userId),
    };
  }

  /** Opens the store; rejects when the plain settings cannot be read. */
  static async init(): Promise<void> {
    const values = await settingsStore.loadAll();
    for (const key of PROTECTED_KEYS) {
      values.delete(key);
      const secret = await protectedStore.read(key).catch(() => null);
      if (secret != null) values.set(key, { type: 'text', value: secret });
    }
    SharedPreferenceUtil.opened = new SettingsSnapshot(values);
  }
}
