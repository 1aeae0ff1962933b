/*
 * Sends requests up to and past the limits and checks which count each refusal comes from. The
 * first group shares one shop whose time is a variable, and its tests move that time forward to
 * leave earlier counts behind. A separate shop shows the limit that applies when none is
 * configured. The last group runs two server processes on one database and splits the requests of
 * one address between them.
 */
import { md5 } from 'js-md5';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPassword } from '../src/console/password';
import { TOO_MANY } from '../src/limits';

import { KEY, type Shop, TEST_PG, nowTs, startShop, testDb } from './helpers';

// Code requests, code logins and console logins per client address, and the shop's code
// requests per minute: counted in the database, so the limits hold across servers.

const TOO_MANY_CODE = 120;

/** A signed request as sent from `from` (the proxy in front names it in X-Forwarded-For). */
async function send(
  shop: Shop,
  action: string,
  pairs: [string, string][],
  from: string,
  ts: number,
) {
  // The signature covers the phone, so pairs must hold a phoneno; without one this line throws.
  const phone = pairs.find(([k]) => k === 'phoneno')![1];
  const q = pairs.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('');
  const sign = md5(`key${KEY}timestamp${ts}phoneno${phone}`).toUpperCase();
  const r = await fetch(
    `${shop.base}/api/OpteGameInfo.ashx?action=${action}${q}&timestamp=${ts}&sign=${sign}`,
    { headers: { 'x-forwarded-for': from } },
  );
  return (await r.json()) as { code: number; msg: string };
}

describe('one shop', () => {
  // The shop reads its time through a closure over this variable, so adding to it moves the shop's
  // clock at once.
  let now = nowTs();
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop({
      // The tests connect from loopback, so trusting it as a proxy lets each request choose its
      // client address by header.
      clock: () => now,
      trustProxy: '127.0.0.1',
      limits: { perAddressPerHour: 3, smsPerMinute: 5 },
      admin: hashPassword('console password'),
    });
  });
  afterAll(() => shop.close());

  let n = 0;
  // A new phone for each call, so a refusal cannot come from a rule about one phone.
  const phone = () => `1380000${String(7000 + n++)}`;
  // Signed with the shop's time, which runs hours ahead of the real one after the first test.
  const code = (from: string) => send(shop, 'sendPhoneMessage', [['phoneno', phone()]], from, now);
  // No code was ever requested for these phones, so the login fails with 105. The failed attempts
  // are the ones being counted.
  const logon = (from: string) =>
    send(
      shop,
      'logonbycode',
      [
        ['phoneno', phone()],
        ['PhoneNoCode', '000000'],
      ],
      from,
      now,
    );

  it('limits code requests and code logins per address, each on its own count, for an hour', async () => {
    const codes = [];
    // One after another, so that with a limit of 3 it is certainly the fourth that is refused.
    for (let i = 0; i < 4; i++) codes.push((await code('10.0.0.1')).code);
    expect(codes).toEqual([100, 100, 100, TOO_MANY_CODE]);
    expect((await code('10.0.0.1')).msg).toBe(TOO_MANY);
    // Another address, and the code logins of the same one, have counts of their own.
    expect((await code('10.0.0.2')).code).toBe(100);
    const logins = [];
    for (let i = 0; i < 4; i++) logins.push((await logon('10.0.0.1')).code);
    expect(logins).toEqual([105, 105, 105, TOO_MANY_CODE]);
    now += 3600;
    expect((await code('10.0.0.1')).code).toBe(100);
    expect((await logon('10.0.0.1')).code).toBe(105);
  });

  it('holds the whole shop to its code requests per minute; a refused address uses up none', async () => {
    now += 7200;
    // Six requests against a limit of 3 per address: three pass and three are refused.
    for (let i = 0; i < 6; i++) await code('10.0.1.1'); // 3 counted for the shop
    const others = [];
    for (let i = 2; i < 6; i++) others.push((await code(`10.0.1.${i}`)).code);
    // The shop's 5 a minute less the 3 that passed leaves 2 for other addresses. Had the refused
    // three counted too, none would be left and the first of these would fail.
    expect(others).toEqual([100, 100, TOO_MANY_CODE, TOO_MANY_CODE]);
    now += 60;
    expect((await code('10.0.1.9')).code).toBe(100);
  });

  it('limits console logins per address with the same refusal', async () => {
    now += 7200;
    const login = (from: string) =>
      fetch(`${shop.base}/admin/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
        body: JSON.stringify({ account: 'xiaowang', password: 'wrong' }),
      });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await login('10.0.2.1')).status);
    expect(statuses).toEqual([401, 401, 401]);
    const refused = await login('10.0.2.1');
    // The password is as wrong as before, so the change from 401 to 429 comes from the count
    // alone.
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ error: TOO_MANY });
  });
});

it('limits a shop outside development mode to 10 code requests an hour per address', async () => {
  const shop = await startShop({ dev: false });
  try {
    const codes = [];
    for (let i = 0; i < 11; i++) {
      // The phone stays the same, so the timestamp steps back a second each time to keep the
      // signed addresses from being copies of one another.
      codes.push(
        (await send(shop, 'sendPhoneMessage', [['phoneno', '13800007999']], '', nowTs() - i)).code,
      );
    }
    // No SMS gateway outside development mode: refused as unavailable, and counted all the same.
    expect(codes).toEqual([...Array(10).fill(118), TOO_MANY_CODE]);
  } finally {
    await shop.close();
  }
});

describe('two servers on one database', () => {
  const ROOT = path.resolve(__dirname, '..', '..');
  const children: ChildProcess[] = [];
  let dir = '';
  let bases: string[] = [];

  function start(db: string): Promise<string> {
    // With --import tsx the server runs in the spawned process itself, so the SIGTERM sent later
    // reaches it directly. PORT 0 lets the system pick a free port, which is then read from the
    // start line.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        SHOP_DB: db,
        SIGN_KEY: KEY,
        WEB_ROOT: dir,
        LOGIN_LIMIT_PER_HOUR: '4',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let out = '';
    child.stderr!.on('data', (d) => (out += String(d)));
    return new Promise((resolve, reject) => {
      // Carries the output of both streams, so a server that fails to start shows its own error.
      const timer = setTimeout(() => reject(new Error(`no start line:\n${out}`)), 30000);
      child.stdout!.on('data', (d) => {
        out += String(d);
        const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
    });
  }

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-limits-'));
    const db = TEST_PG ? await testDb() : path.join(dir, 'shop.db');
    // The second server starts only after the first is listening, so it opens a database already
    // in use.
    bases = [await start(db)];
    bases.push(await start(db));
  }, 60000);

  afterAll(async () => {
    await Promise.all(
      children.map((c) => {
        if (c.exitCode !== null) return undefined;
        // The listener is attached before the signal is sent, so the exit cannot be missed. The
        // directory is removed only after both servers are gone, since the database file may lie
        // in it.
        const done = new Promise((r) => c.once('exit', r));
        c.kill('SIGTERM');
        return done;
      }),
    );
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('counts one address over both', async () => {
    // Even and odd requests go to different servers, three to each. With a limit of 4, counts kept
    // by each process alone would refuse none of them.
    const ask = async (i: number) => {
      const phone = `1380000${7100 + i}`;
      const ts = nowTs();
      const sign = md5(`key${KEY}timestamp${ts}phoneno${phone}`).toUpperCase();
      const url = `${bases[i % 2]}/api/OpteGameInfo.ashx?action=sendPhoneMessage&phoneno=${phone}&timestamp=${ts}&sign=${sign}`;
      return ((await (await fetch(url)).json()) as { code: number }).code;
    };
    const codes = await Promise.all([0, 1, 2, 3, 4, 5].map(ask));
    // The six run at once, so which of them are refused is open; only the numbers are fixed.
    expect(codes.filter((c) => c === 100)).toHaveLength(4);
    expect(codes.filter((c) => c === TOO_MANY_CODE)).toHaveLength(2);
  });
});
