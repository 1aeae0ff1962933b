import type { TempFiles } from './types';

// The browser has no temp directory: an IndexedDB map of path -> text and time.
type Entry = { text: string; mtime: number };

const DB_NAME = 'temp-files';
const STORE = 'files';
let dbPromise: Promise<IDBDatabase> | undefined;

function db(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  dbPromise.catch(() => {
    dbPromise = undefined;
  });
  return dbPromise;
}

async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const d = await db();
  return new Promise((resolve, reject) => {
    const req = op(d.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

export const tempFiles: TempFiles = {
  dirPath: () => '/tmp',
  readText: async (path) =>
    (await run<Entry | undefined>('readonly', (s) => s.get(path)))?.text ?? null,
  async writeText(path, text) {
    await run('readwrite', (s) => s.put({ text, mtime: Date.now() } satisfies Entry, path));
  },
  modifiedAt: async (path) =>
    (await run<Entry | undefined>('readonly', (s) => s.get(path)))?.mtime ?? null,
  async remove(path) {
    await run('readwrite', (s) => s.delete(path));
  },
};
