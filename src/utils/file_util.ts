import { tempFiles } from '../platform/temp_files';

/** Answers stay fresh for two hours. */
const FRESH_MS = 7200 * 1000;
const SUB_DIR = 'cache';

export class FileUtil {
  /** The cache directory, relative to the temporary directory. */
  static readonly cacheDir = SUB_DIR;

  /** Full path of the cache directory (for the log). */
  static async getSubDirPath(): Promise<string> {
    return `${tempFiles.dirPath()}/${SUB_DIR}`;
  }

  /**
   * The cache directory. The temp-files service creates missing parents on
   * every write, so there is nothing to make ahead of time.
   */
  static async createLocalDir(): Promise<string> {
    return SUB_DIR;
  }

  /** True when now is after `time` (ms since the epoch) plus two hours. */
  static isTimeOut(time: number): boolean {
    return Date.now() > time + FRESH_MS;
  }

  /** Whether the file at `path` (relative) is stale; a missing file counts as stale. */
  static async isFileTimeout(path: string): Promise<boolean> {
    const mtime = await tempFiles.modifiedAt(path);
    return mtime === null || FileUtil.isTimeOut(mtime);
  }
}
