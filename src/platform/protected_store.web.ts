import { database, run } from './indexed_db.web';
import type { ProtectedStore } from './types';

// Secrets are sealed with AES-GCM under a key that the page can use but never
// export; key and sealed values both live in IndexedDB. Without WebCrypto
// (an insecure origin) secrets live in memory for this visit only.

const DB_NAME = 'protected-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

const memory = new Map<string, string>();

function hasCrypto(): boolean {
  return typeof indexedDB !== 'undefined' && !!globalThis.crypto?.subtle;
}

const openDb = database(DB_NAME, [KEYS, VALUES]);

let keyPromise: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

function cryptoKey() {
  keyPromise ??= (async () => {
    const db = await openDb();
    let key = await run<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await run(db, KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    }
    return { db, key };
  })();
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

export const protectedStore: ProtectedStore = {
  async read(name) {
    if (!hasCrypto()) return memory.get(name) ?? null;
    const { db, key } = await cryptoKey();
    const sealed = await run<Sealed | undefined>(db, VALUES, 'readonly', (s) => s.get(name));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the value is unreadable, treat it as absent.
      return null;
    }
  },
  async write(name, value) {
    if (!hasCrypto()) {
      memory.set(name, value);
      return;
    }
    const { db, key } = await cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    await run(db, VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
  },
  async remove(name) {
    if (!hasCrypto()) {
      memory.delete(name);
      return;
    }
    const { db } = await cryptoKey();
    await run(db, VALUES, 'readwrite', (s) => s.delete(name));
  },
};
