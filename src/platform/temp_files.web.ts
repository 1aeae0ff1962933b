/*
 * Keeps text files as IndexedDB records keyed by path, each with its text and write time; every
 * operation runs in its own transaction through inStore.
 */
import { database, run } from './indexed_db.web';
import type { TempFiles } from './types';

// The browser has no temp directory: an IndexedDB map of path -> text and time.
type Entry = { text: string; mtime: number };

const DB_NAME = 'temp-files';
const STORE = 'files';
/**
 * This only builds the opener; the first operation opens the database and later ones share it.
 */
const db = database(DB_NAME, [STORE]);

async function inStore<T>(
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  // Calling db() each time lets an operation after a failed open try again.
  return run<T>(await db(), STORE, mode, op);
}

export const tempFiles: TempFiles = {
  dirPath: () => '/tmp',
  readText: async (path) =>
    (await inStore<Entry | undefined>('readonly', (s) => s.get(path)))?.text ?? null,
  async writeText(path, text) {
    await inStore('readwrite', (s) => s.put({ text, mtime: Date.now() } satisfies Entry, path));
  },
  modifiedAt: async (path) =>
    (await inStore<Entry | undefined>('readonly', (s) => s.get(path)))?.mtime ?? null,
  async remove(path) {
    await inStore('readwrite', (s) => s.delete(path));
  },
};
