import { tempFiles } from '../platform/temp_files';

import { EncryptUtil } from './encrypt_util';
import { FileUtil } from './file_util';
import { log } from './log';
import { NetworkUtil } from './network_util';

/** Raw answer bodies kept in files, one per request address. */
export class APICache {
  /** Path of the cache file of `url`, relative to the temporary directory. */
  static async getLocalFile(url: string): Promise<string> {
    const name = EncryptUtil.encodeMd5(url);
    const dir = await FileUtil.createLocalDir();
    return `${dir}/${name}`;
  }

  /** The cached text of `url`, or nothing when missing or stale (while online). */
  static async getCache(url: string): Promise<string | undefined> {
    const file = await APICache.getLocalFile(url);
    if ((await tempFiles.modifiedAt(file)) === null) return undefined;
    if (NetworkUtil.networkState !== 'none' && (await FileUtil.isFileTimeout(file))) {
      log('缓存超时：', url);
      return undefined;
    }
    const text = await tempFiles.readText(file);
    if (text === null) return undefined;
    log('从缓存获取：', url);
    return text;
  }

  /** Stores `text` for `url`: whether the file is there afterwards, nothing when the write failed. */
  static async saveCache(url: string, text: string): Promise<boolean | undefined> {
    const file = await APICache.getLocalFile(url);
    log('saveCache to: ', fullPath(file));
    try {
      await tempFiles.writeText(file, text);
    } catch (e) {
      log(e instanceof Error ? e.message : String(e));
      return undefined;
    }
    return (await tempFiles.modifiedAt(file)) !== null;
  }

  static async deleteCache(url: string): Promise<void> {
    const file = await APICache.getLocalFile(url);
    log('delete Cache: ', fullPath(file));
    await tempFiles.remove(file);
  }
}

function fullPath(relative: string): string {
  return `${tempFiles.dirPath()}/${relative}`;
}
