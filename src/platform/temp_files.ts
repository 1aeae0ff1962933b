/*
 * Reads and writes text files under the app's cache directory, addressed by relative paths.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { TempFiles } from './types';

function fileAt(path: string): File {
  return new File(Paths.cache, path);
}

export const tempFiles: TempFiles = {
  dirPath: () => Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/$/, ''),
  async readText(path) {
    const file = fileAt(path);
    return file.exists ? file.text() : null;
  },
  async writeText(path, text) {
    const slash = path.lastIndexOf('/');
    // Parent folders must exist before the write: 'a/b.txt' creates 'a', while 'b.txt' gives -1
    // and needs none.
    if (slash > 0)
      new Directory(Paths.cache, path.slice(0, slash)).create({
        intermediates: true,
        idempotent: true,
      });
    fileAt(path).write(text);
  },
  async modifiedAt(path) {
    const info = fileAt(path).info();
    return info.exists ? (info.modificationTime ?? null) : null;
  },
  async remove(path) {
    const file = fileAt(path);
    // Deleting a missing file would throw, so an absent file counts as already removed.
    if (file.exists) file.delete();
  },
};
