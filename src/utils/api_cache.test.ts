/*
 * Exercises APICache over an in-memory file store, with the clock, the connection state and the
 * log under the test's control. Each test starts with no files, an empty log and a wifi
 * connection, then checks both the returned value and the lines logged on the way.
 */
import { createHash } from 'crypto';

import { fakeFiles } from '../platform/fakes/temp_files';
import { tempFiles } from '../platform/temp_files';
import type { ConnectionKind } from '../platform/types';

import { APICache } from './api_cache';
import { FileUtil } from './file_util';
import { setLogWriter } from './log';
import { NetworkUtil } from './network_util';

const NOW = 1_700_000_000_000;
/**
 * 7200 seconds in milliseconds, the greatest age still served while online.
 */
const HOURS_2 = 7200 * 1000;
const url = 'http://127.0.0.1:8080/api/OpteGameInfo.ashx?action=getallheziinfo';
/**
 * The expected name is hashed with Node's own crypto, so it does not depend on the app's MD5 code.
 */
const file = `cache/${createHash('md5').update(url, 'utf8').digest('hex')}`;

let lines: string[];

beforeEach(() => {
  fakeFiles.data.clear();
  lines = [];
  setLogWriter((l) => lines.push(l));
  // With the clock pinned, a file's age is exactly NOW minus its mtime, which lets the cases below
  // differ by a single millisecond.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  NetworkUtil.networkState = 'wifi';
});

afterEach(() => {
  jest.restoreAllMocks();
  setLogWriter();
});

describe('APICache', () => {
  it('names a file by the lowercase MD5 of the address under "cache"', async () => {
    expect(await APICache.getLocalFile(url)).toBe(file);
    expect(await APICache.getLocalFile(url)).toBe(file);
    // The whole address is hashed, query included, so requests that differ only in their timestamp
    // get separate files.
    const a = await APICache.getLocalFile(`${url}&timestamp=1700000000`);
    const b = await APICache.getLocalFile(`${url}&timestamp=1700000001`);
    expect(a).not.toBe(b);
    expect(await FileUtil.getSubDirPath()).toBe('/tmp/app/cache');
  });

  it('stores the body as received and reads it back', async () => {
    // The uneven spacing would be lost if the body were parsed and written out again.
    const body = '{"code":100, "msg":"好" }';
    expect(await APICache.saveCache(url, body)).toBe(true);
    expect(fakeFiles.data.get(file)?.text).toBe(body);
    expect(lines).toContain(`saveCache to: /tmp/app/${file}`);
    expect(await APICache.getCache(url)).toBe(body);
    expect(lines).toContain(`从缓存获取：${url}`);
  });

  it('reports a failed write as nothing', async () => {
    // saveCache catches the rejection and logs its message; undefined marks a failed write, as
    // distinct from false for a file that is absent afterwards.
    jest.spyOn(tempFiles, 'writeText').mockRejectedValue(new Error('disk full'));
    expect(await APICache.saveCache(url, 'x')).toBeUndefined();
    expect(lines).toContain('disk full');
  });

  // The limit is inclusive: 7,200,000 ms is served and 7,200,001 ms is not. Only 'none' skips the
  // age check; an undefined or 'other' state is treated as online.
  it.each<[string, number, ConnectionKind | undefined, boolean]>([
    ['just written', 0, 'wifi', true],
    ['exactly two hours old', HOURS_2, 'mobile', true],
    ['a moment past two hours', HOURS_2 + 1, 'wifi', false],
    ['a day old while offline', 24 * 3600 * 1000, 'none', true],
    ['a day old before any report', 24 * 3600 * 1000, undefined, false],
    ['a day old on another link', 24 * 3600 * 1000, 'other', false],
  ])('a file %s is served: %p', async (_name, age, state, served) => {
    NetworkUtil.networkState = state;
    fakeFiles.data.set(file, { text: 'cached', mtime: NOW - age });

    expect(await APICache.getCache(url)).toBe(served ? 'cached' : undefined);
    expect(lines.includes(`缓存超时：${url}`)).toBe(!served);
    // A stale file is passed over but not deleted, so it can still be served once the connection
    // is gone.
    expect(fakeFiles.data.has(file)).toBe(true);
  });

  it('misses a file that is not there and deletes one on request', async () => {
    expect(await APICache.getCache(url)).toBeUndefined();
    fakeFiles.data.set(file, { text: 'x', mtime: NOW });
    await APICache.deleteCache(url);
    expect(fakeFiles.data.has(file)).toBe(false);
    expect(lines).toContain(`delete Cache: /tmp/app/${file}`);
  });
});
