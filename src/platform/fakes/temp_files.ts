/*
 * Keeps files in a map from path to text and modification time; missing paths read as null.
 */
import type { TempFiles } from '../types';

export const fakeFiles = {
  data: new Map<string, { text: string; mtime: number }>(),
  // writeText looks this up on each call, so a test can replace it to control file ages.
  now: () => Date.now(),
};

export const tempFiles: TempFiles = {
  dirPath: () => '/tmp/app',
  readText: async (path) => fakeFiles.data.get(path)?.text ?? null,
  writeText: async (path, text) => {
    fakeFiles.data.set(path, { text, mtime: fakeFiles.now() });
  },
  modifiedAt: async (path) => fakeFiles.data.get(path)?.mtime ?? null,
  remove: async (path) => {
    fakeFiles.data.delete(path);
  },
};
