import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TEST_PG, sign as signOf, testDb } from './helpers';
import { adultIdFor } from './ids';

// Four server processes on one database (PostgreSQL under SHOP_TEST_PG, else one SQLite file),
// as behind a load balancer: every request may reach any of them.
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Given to each child as SIGN_KEY and used again in `call`; the two must agree or the signatures
 * do not match.
 */
const KEY = 'four-servers-key';
const PASSWORD = 'four servers console';

/**
 * Temporary directory that is both WEB_ROOT of the servers and, without PostgreSQL, the home of
 * the database file.
 */
let dir = '';
let db = '';
/**
 * Holds the extra server of the kill test too, so it is stopped even when that test fails early.
 */
const children: ChildProcess[] = [];
let bases: string[] = [];

/**
 * Resolves once the child prints its address. PORT 0 lets the system pick a free port, so several
 * servers can start together and the real port has to be read from the output.
 */
function start(): Promise<{ base: string; child: ChildProcess }> {
  // Node itself with tsx's loader (not tsx's own runner, a parent process): a kill reaches the
  // server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      SHOP_DB: db,
      SHOP_DB_POOL: '8',
      SIGN_KEY: KEY,
      WEB_ROOT: dir,
      ADMIN_PASSWORD: PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Recorded before the child is ready, so a failed start is still cleaned up.
  children.push(child);
  let out = '';
  // Keeps the error output for the messages below, and keeps the pipe drained so that the child
  // cannot block on it.
  child.stderr!.on('data', (d) => (out += String(d)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line:\n${out}`)), 30000);
    child.stdout!.on('data', (d) => {
      out += String(d);
      // Searches all the output so far, because a chunk need not hold the whole line.
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ base: m[1], child });
      }
    });
    // Also fires when a running server is stopped later, but by then the promise is settled and
    // the rejection has no effect.
    child.once('exit', () => reject(new Error(`exited before listening:\n${out}`)));
  });
}

// `db` must be set before `start` runs, which copies it into the child's environment. The 60
// seconds exceed the 30 seconds in `start`, leaving room for its more telling error.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-four-'));
  db = TEST_PG ? await testDb() : path.join(dir, 'shop.db');
  bases = (await Promise.all([start(), start(), start(), start()])).map((s) => s.base);
}, 60000);

afterAll(async () => {
  await Promise.all(
    children.map((c) => {
      // A child that has ended emits no second exit event, so waiting for one would hang. One
      // ended by a signal has a null exitCode, hence the second check.
      if (c.exitCode !== null || c.signalCode !== null) return undefined;
      const done = new Promise((r) => c.once('exit', r));
      c.kill('SIGTERM');
      return done;
    }),
  );
  // Comes after all exits, since the servers may have files open here.
  fs.rmSync(dir, { recursive: true, force: true });
});

const nowTs = () => Math.floor(Date.now() / 1000);
type Pairs = [string, string | number][];

async function call(base: string, action: string, pairs: Pairs, ts = nowTs()) {
  const phone = String(pairs.find(([k]) => k === 'phoneno')?.[1] ?? 'x');
  const q = pairs.map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`).join('');
  const sign = signOf(ts, phone, KEY);
  const url = `${base}/api/OpteGameInfo.ashx?action=${action}${q}&timestamp=${ts}&sign=${sign}`;
  return (await fetch(url)).json();
}

type User = { phone: string; token: string; userId: number };

/** The code is asked for on one server, read on a second and used on a third. */
async function login(phone: string, i = 0): Promise<User> {
  await call(bases[i % 4], 'sendPhoneMessage', [['phoneno', phone]]);
  const { code } = await (await fetch(`${bases[(i + 1) % 4]}/dev/sms?phone=${phone}`)).json();
  const r = await call(bases[(i + 2) % 4], 'logonbycode', [
    ['phoneno', phone],
    ['PhoneNoCode', code],
  ]);
  const token = r.data.DysPass as string;
  // Every buying shopper verifies first, as an adult of a number of its own.
  const v = await call(bases[(i + 3) % 4], 'setrealname', [
    ['RealName', '张三'],
    ['IDCard', adultIdFor(phone)],
    ['phoneno', phone],
    ['DysPass', token],
  ]);
  if (v.code !== 100) throw new Error(`verify: ${v.msg}`);
  return { phone, token, userId: r.data.UserID as number };
}

/**
 * The order body is a query string, from which the order number is taken; the payment is then
 * reported to the next server.
 */
async function topUp(u: User, yuan: number, i = 0): Promise<void> {
  const order = await (
    await fetch(`${bases[i % 4]}/Pay/AliPay.aspx?userid=${u.userId}&amount=${yuan}.0&gateway=Z`)
  ).json();
  const no = new URLSearchParams(order.body).get('out_trade_no');
  await fetch(`${bases[(i + 1) % 4]}/dev/cashier?order=${no}&result=success`);
}

const who = (u: User): Pairs => [
  ['phoneno', u.phone],
  ['DysPass', u.token],
];
/**
 * One draw of box 1 for 39. The same user and `ts` give the same address, which counts as one
 * purchase.
 */
const buy = (base: string, u: User, ts: number) =>
  call(base, 'accountbuyhezi', [['heziid', 1], ['hezitime', 1], ...who(u)], ts);

it('charges exactly 400 of 404 concurrent purchases over four servers, without a fault', async () => {
  const lists = await Promise.all(
    bases.map(async (b) => (await call(b, 'getallheziinfo', [])).data.heziinfo),
  );
  for (const l of lists) expect(l).toEqual(lists[0]);
  expect(lists[0]).toHaveLength(5); // seeded once

  const users = await Promise.all([0, 1, 2, 3].map((i) => login(`1390000180${i}`, i)));
  await Promise.all(users.map((u, i) => topUp(u, 3700, i)));
  // Purchase i belongs to user i % 4 and lies floor(i / 4) seconds back: i = 7 is user 3 at ts -
  // 1. Each user thus gets 101 different timestamps, and none is taken for a repeat.
  const ts = nowTs();
  // 101 purchases of 39 per user, who holds 200 + 3700 = 100 x 39.
  const answers = await Promise.all(
    Array.from({ length: 404 }, (_, i) => buy(bases[i % 4], users[i % 4], ts - Math.floor(i / 4))),
  );
  const codes = answers.map((a) => a.code);
  expect(codes.filter((c) => c === 100)).toHaveLength(400);
  // The four left over must be refused for lack of balance (7); a database conflict surfacing as
  // any other code fails here.
  expect(codes.filter((c) => c !== 100 && c !== 7)).toEqual([]);
  for (const [i, u] of users.entries()) {
    const again = await call(bases[i], 'logonbydypass', who(u));
    expect(again.data).toMatchObject({ YqScore: 0, ShopCount: 100, HeziCount: 100 });
    const { balance } = await (
      await fetch(`${bases[(i + 1) % 4]}/dev/balance?phone=${u.phone}`)
    ).json();
    expect(balance).toBe('0.00');
  }
  // Each user's draws took the nonces 0..99, one each.
  const reveal = await call(bases[3], 'revealseed', who(users[0]));
  // Comparing with the ordered list rules out a gap and a repeated nonce together.
  expect(reveal.data.Draws.map((d: { Nonce: number }) => d.Nonce)).toEqual(
    Array.from({ length: 100 }, (_, i) => i),
  );
}, 120000);

it('holds a daily cap and a daily number of draws under parallel purchases on all servers', async () => {
  const [capped, counted] = await Promise.all([login('13900001830', 0), login('13900001831', 1)]);
  await topUp(capped, 1000);
  await topUp(counted, 1000, 1);
  const limits = (u: User, day: string, draws: string, i: number) =>
    call(bases[i], 'setlimits', [
      ['DayLimit', day],
      ['MonthLimit', '0'],
      ['DrawLimit', draws],
      ...who(u),
    ]);
  expect((await limits(capped, '390.00', '0', 2)).code).toBe(100); // ten draws of 39
  expect((await limits(counted, '0', '7', 3)).code).toBe(100);
  const ts = nowTs();
  const answers = await Promise.all(
    Array.from({ length: 80 }, (_, i) =>
      buy(bases[i % 4], i % 2 ? counted : capped, ts - Math.floor(i / 2)),
    ),
  );
  const codes = (u: User) =>
    answers.filter((_, i) => (i % 2 ? counted : capped) === u).map((a) => a.code);
  expect(codes(capped).filter((c) => c === 100)).toHaveLength(10);
  expect(codes(counted).filter((c) => c === 100)).toHaveLength(7);
  expect([...codes(capped), ...codes(counted)].filter((c) => c !== 100 && c !== 113)).toEqual([]);
  for (const [u, n] of [
    [capped, 10],
    [counted, 7],
  ] as const) {
    const { balance } = await (await fetch(`${bases[1]}/dev/balance?phone=${u.phone}`)).json();
    expect(balance).toBe(`${1200 - 39 * n}.00`);
  }
}, 60000);

it('answers a purchase sent to all four servers at once once, the same everywhere', async () => {
  const u = await login('13900001810', 1);
  const ts = nowTs();
  // One timestamp for all four makes this a single address, so one purchase is charged: 200 - 39 =
  // 161.
  const answers = await Promise.all(bases.map((b) => buy(b, u, ts)));
  expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
  expect(answers[0].code).toBe(100);
  const { balance } = await (await fetch(`${bases[2]}/dev/balance?phone=${u.phone}`)).json();
  expect(balance).toBe('161.00');
});

it('shows a catalogue change made through one server at the next fetch through another', async () => {
  const name = async (b: string) => (await call(b, 'getallheziinfo', [])).data.heziinfo[0].HeziName;
  const kefu = async (b: string) => (await call(b, 'getkefuinfo', [])).data.kefuinfo[0].KefuTitle;
  // Every server has the answers cached.
  for (const b of bases) {
    await name(b);
    await kefu(b);
  }
  const login = await fetch(`${bases[0]}/admin/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'admin', password: PASSWORD }),
  });
  const cookie = login.headers.get('set-cookie')!.split(';')[0];
  const { csrf } = await login.json();
  // The session made on one server works on another.
  const send = (base: string, p: string, body: unknown) =>
    fetch(`${base}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie, 'x-csrf-token': csrf },
      body: JSON.stringify(body),
    });
  const box = {
    name: '改名的盒子',
    price: 39,
    rate3: '0.9',
    rate5: '0.88',
    rate10: '0.85',
    version: 1,
  };
  expect((await send(bases[1], '/admin/api/boxes/1', box)).status).toBe(200);
  const service = { title: '微信 new_kefu', note: '新公告', workTime: '全天', version: 1 };
  expect((await send(bases[2], '/admin/api/kefu', service)).status).toBe(200);
  for (const b of bases) {
    expect(await name(b)).toBe('改名的盒子');
    expect(await kefu(b)).toBe('微信 new_kefu');
  }
});

it('loses no acknowledged purchase when a server is killed under load', async () => {
  // A fifth process, so the four in `bases` survive to be asked afterwards.
  const victim = await start();
  const u = await login('13900001820', 3);
  // 39,200 covers 300 purchases at 39 (11,700), so none is refused for lack of money.
  await topUp(u, 39000, 3);
  const before = (await call(bases[0], 'logonbydypass', who(u))).data.YqScore as number;
  const acked: number[] = [];
  const ts = nowTs();
  let killed = false;
  let cut = 0;
  const load = Array.from({ length: 300 }, async (_, i) => {
    try {
      const a = await buy(victim.base, u, ts - i);
      if (a.code === 100) acked.push(a.data.wupininfo[0].WupinID);
      // `killed` keeps the signal to one, as later answers may still see 40. SIGKILL gives the
      // server no chance to finish its work.
      if (acked.length === 40 && !killed) {
        killed = true;
        victim.child.kill('SIGKILL');
      }
    } catch {
      cut++; // cut off by the kill
    }
  });
  await Promise.all(load);
  expect(killed).toBe(true);
  // Shows that the kill struck while requests were still open.
  expect(cut).toBeGreaterThan(0);
  const after = (await call(bases[1], 'logonbydypass', who(u))).data;
  // Every acknowledged purchase is there; whatever else landed landed whole.
  expect(after.HeziCount).toBeGreaterThanOrEqual(acked.length);
  expect(after.ShopCount).toBe(after.HeziCount);
  // With one draw per order, orders, entries, money and the draws below must all give the same
  // number.
  expect(before - after.YqScore).toBe(39 * after.HeziCount);
  const reveal = await call(bases[2], 'revealseed', who(u));
  expect(reveal.data.Draws).toHaveLength(after.HeziCount);
}, 120000);
