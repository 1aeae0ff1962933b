/*
 * Drives two server processes over HTTP and checks that their shared database keeps purchases,
 * code guesses, nonces and deletions correct when requests race. `beforeAll` starts both and puts
 * their addresses in `bases`; the tests then spread each burst by `i % 2` and often write through
 * one server and read through the other. `call` signs and sends one API request, and `login`
 * builds on it to produce a verified shopper. Each test uses phone numbers of its own, because the
 * database lives for the whole suite.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TEST_PG, sign as signOf, testDb } from './helpers';
import { adultIdFor } from './ids';

// Two server processes on one database (one SQLite file, or PostgreSQL under SHOP_TEST_PG),
// started at the same moment, under load: the race probes.
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Given to both servers and used by `call`, so one signature holds at either.
 */
const KEY = 'two-servers-key';

let dir = '';
const children: ChildProcess[] = [];
let bases: string[] = [];

/**
 * Resolves with the address from the start line, since port 0 leaves the choice of port to the
 * system. The output is matched as a whole because the line may arrive in several chunks.
 */
function start(db: string): Promise<string> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', SHOP_DB: db, SIGN_KEY: KEY, WEB_ROOT: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  child.stderr!.on('data', (d) => (out += String(d)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line:\n${out}`)), 20000);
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
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-two-'));
  const db = TEST_PG ? await testDb() : path.join(dir, 'shop.db');
  // Neither start waits for the other, so creating and seeding the database is itself a race.
  bases = await Promise.all([start(db), start(db)]);
}, 30000);

afterAll(async () => {
  await Promise.all(
    children.map((c) => {
      if (c.exitCode !== null) return undefined;
      const done = new Promise((r) => c.once('exit', r));
      c.kill('SIGTERM');
      return done;
    }),
  );
  fs.rmSync(dir, { recursive: true, force: true });
});

const nowTs = () => Math.floor(Date.now() / 1000);
/**
 * The signature covers the timestamp and the phone, so `pairs` must hold a `phoneno` even for
 * actions that need no login. Callers pass `ts` to make otherwise equal requests differ.
 */
async function call(
  base: string,
  action: string,
  pairs: [string, string | number][],
  ts = nowTs(),
) {
  const phone = String(pairs.find(([k]) => k === 'phoneno')![1]);
  const q = pairs.map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`).join('');
  const sign = signOf(ts, phone, KEY);
  const url = `${base}/api/OpteGameInfo.ashx?action=${action}${q}&timestamp=${ts}&sign=${sign}`;
  return (await fetch(url)).json();
}

/**
 * Sends the code through the first server and logs in through the second, so it works only if the
 * two share their state. It throws when verification fails, as the purchases after it would be
 * refused too.
 */
async function login(phone: string) {
  await call(bases[0], 'sendPhoneMessage', [['phoneno', phone]]);
  const { code } = await (await fetch(`${bases[0]}/dev/sms?phone=${phone}`)).json();
  const r = await call(bases[1], 'logonbycode', [
    ['phoneno', phone],
    ['PhoneNoCode', code],
  ]);
  const token = r.data.DysPass as string;
  // Every buying shopper verifies first, as an adult of a number of its own.
  const v = await call(bases[0], 'setrealname', [
    ['RealName', '张三'],
    ['IDCard', adultIdFor(phone)],
    ['phoneno', phone],
    ['DysPass', token],
  ]);
  if (v.code !== 100) throw new Error(`verify: ${v.msg}`);
  return { phone, token, userId: r.data.UserID as number };
}

it('seeds once and sells 400 concurrent purchases across both without a fault', async () => {
  const boxes = await Promise.all(
    bases.map(async (b) => (await call(b, 'getallheziinfo', [['phoneno', 'x']])).data.heziinfo),
  );
  // Five boxes, the same on both: a second seeding would show up as extra or differing rows.
  expect(boxes[0]).toEqual(boxes[1]);
  expect(boxes[0]).toHaveLength(5);

  const users = await Promise.all([0, 1, 2, 3].map((i) => login(`1380000170${i}`)));
  // Ordered at one server and paid at the other.
  for (const u of users) {
    const order = await (
      await fetch(`${bases[0]}/Pay/AliPay.aspx?userid=${u.userId}&amount=3700.0&gateway=Z`)
    ).json();
    const no = new URLSearchParams(order.body).get('out_trade_no');
    await fetch(`${bases[1]}/dev/cashier?order=${no}&result=success`);
  }
  const ts = nowTs();
  const answers = await Promise.all(
    Array.from({ length: 400 }, (_, i) => {
      // For example, i = 7 is user 3 on the second server at ts - 1. Each user gets 100 purchases,
      // with offsets 0 to 99.
      const u = users[i % 4];
      // Each purchase its own address: a timestamp of its own per user.
      return call(
        bases[i % 2],
        'accountbuyhezi',
        [
          ['heziid', 1],
          ['hezitime', 1],
          ['phoneno', u.phone],
          ['DysPass', u.token],
        ],
        ts - Math.floor(i / 4),
      );
    }),
  );
  const codes = answers.map((a) => a.code);
  expect(codes.filter((c) => c !== 100)).toEqual([]);
  for (const u of users) {
    // The top-up pays for exactly 100 boxes at 39, so a lost debit would leave money over and a
    // double one would make a later purchase fail.
    const { balance } = await (await fetch(`${bases[1]}/dev/balance?phone=${u.phone}`)).json();
    expect(balance).toBe('0.00'); // 200 + 3700 - 100 x 39
    const again = await call(bases[0], 'logonbydypass', [
      ['phoneno', u.phone],
      ['DysPass', u.token],
    ]);
    expect(again.data).toMatchObject({ ShopCount: 100, HeziCount: 100 });
  }
}, 60000);

it('compares at most five guesses of a code sent to both servers at once', async () => {
  const phone = '13800001710';
  expect((await call(bases[0], 'sendPhoneMessage', [['phoneno', phone]])).code).toBe(100);
  const { code } = await (await fetch(`${bases[0]}/dev/sms?phone=${phone}`)).json();
  // The neighbouring number, still six digits: 999999 turns to 100000 instead of growing a
  // seventh.
  const wrong = code === 999999 ? 100000 : code + 1;
  const guesses = await Promise.all(
    Array.from({ length: 40 }, (_, i) =>
      call(
        bases[i % 2],
        'logonbycode',
        [
          ['phoneno', phone],
          ['PhoneNoCode', wrong],
        ],
        nowTs() - i,
      ),
    ),
  );
  expect(guesses.every((g) => g.code === 105)).toBe(true);
  // Even the right code gets 105 now: the wrong guesses, split over both servers, have used it up.
  const right = await call(bases[1], 'logonbycode', [
    ['phoneno', phone],
    ['PhoneNoCode', code],
  ]);
  expect(right.code).toBe(105);
  // Nor can a new code be had at once from the other server, which would bring fresh guesses.
  expect((await call(bases[1], 'sendPhoneMessage', [['phoneno', phone]])).code).toBe(106);
});

it('gives 200 concurrent purchases on both servers distinct, gap-free nonces', async () => {
  const u = await login('13800001720');
  // 7600 and the 200 already there make 7800, which is 200 boxes at 39.
  const order = await (
    await fetch(`${bases[0]}/Pay/AliPay.aspx?userid=${u.userId}&amount=7600.0&gateway=Z`)
  ).json();
  await fetch(
    `${bases[1]}/dev/cashier?order=${new URLSearchParams(order.body).get('out_trade_no')}&result=success`,
  );
  const who: [string, string][] = [
    ['phoneno', u.phone],
    ['DysPass', u.token],
  ];
  // Read once, so that a clock tick during the burst can't give two requests the same timestamp.
  const ts = nowTs();
  const answers = await Promise.all(
    Array.from({ length: 200 }, (_, i) =>
      call(bases[i % 2], 'accountbuyhezi', [['heziid', 1], ['hezitime', 1], ...who], ts - i),
    ),
  );
  expect(answers.filter((a) => a.code !== 100)).toEqual([]);
  const reveal = await call(bases[0], 'revealseed', who);
  const draws: { Nonce: number; WupinOrderID: number }[] = reveal.data.Draws;
  // Compares order as well as values: the draws must be listed as 0 to 199. A nonce given twice or
  // skipped breaks the match.
  expect(draws.map((d) => d.Nonce)).toEqual(Array.from({ length: 200 }, (_, i) => i));
  expect(new Set(draws.map((d) => d.WupinOrderID)).size).toBe(200);
}, 60000);

it('deletes one address sent 50 times over both servers once; the rest find nothing', async () => {
  const u = await login('13800001730');
  const who: [string, string][] = [
    ['phoneno', u.phone],
    ['DysPass', u.token],
  ];
  const fields: [string, string][] = [
    ['AddressName', '张三'],
    ['AddressPhoneNO', '13600001101'],
    ['AddressCity1', '浙江省'],
    ['AddressCity2', '杭州市'],
    ['AddressCity3', '西湖区'],
    ['Address', '文三路 8 号'],
  ];
  await call(bases[0], 'addaddress', [...fields, ['boolMoren', '1'], ...who]);
  const list = await call(bases[1], 'getAddressList', who);
  // Added through one server and looked up through the other; all 50 deletions then aim at this
  // ID.
  const id = list.data.addressinfo[0].ID as number;
  const ts = nowTs();
  // Each its own address (timestamp), so none is a replay of another.
  const race = (action: string, pairs: [string, string | number][]) =>
    Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(bases[i % 2], action, [...pairs, ...who], ts - i).then((a) => a.code as number),
      ),
    );
  // Reads first, so that the deletes go over open connections and really arrive together.
  await race('getAddressList', []);
  const deleted = await race('deladdress', [['AddressID', id]]);
  expect(deleted.filter((c) => c === 100)).toHaveLength(1);
  // 108 is the answer of a deletion that came too late; any other code would mean the race caused
  // a fault.
  expect(deleted.filter((c) => c !== 100 && c !== 108)).toEqual([]);
  const after = await call(bases[0], 'getAddressList', who);
  expect(after.data.addressinfo).toEqual([]);
}, 60000);
