/*
 * Runs the backup and restore commands as separate processes against real shop servers and checks
 * what the copies hold. On SQLite it copies a shop while purchases go on, restores the copy
 * elsewhere, and compares the balances in the file with its order, top-up and ledger rows. It also
 * covers a restore after a killed server and the refusals. On PostgreSQL it dumps and restores
 * with the database's own tools and starts a server on the result. TEST_PG decides which of the
 * two groups runs; the other is skipped.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { pgBin } from '../../scripts/pg_cluster';

import { TEST_PG, query, testDb } from './helpers';
import { type Spawned, npmRun, spawnShop } from './spawn_shop';

// `npm run backup` and `npm run restore` against a real server process on a SQLite file, and
// PostgreSQL's own tools on a shop there.
const sqlite = TEST_PG ? describe.skip : describe;

/** What a new user starts with in development mode: 200 stones. */
const START_FEN = 200_00;
/**
 * Also the number of users and of top-up orders the backup must report, as each user tops up once.
 */
const USERS = 24;
const PASSWORD = 'backup-test-password';

type Login = { phone: string; token: string; userId: number };

async function get(base: string, p: string): Promise<any> {
  return (await fetch(`${base}${p}`)).json();
}

/**
 * Asks for a code, reads it back from the development route and trades it for a token. Each step
 * needs the one before it, so they run in order.
 */
async function login(base: string, phone: string): Promise<Login> {
  await get(base, `/api/${query('sendPhoneMessage', [['phoneno', phone]], true)}`);
  const { code } = await get(base, `/dev/sms?phone=${phone}`);
  const pairs: [string, string][] = [
    ['phoneno', phone],
    ['PhoneNoCode', String(code)],
  ];
  const r = await get(base, `/api/${query('logonbycode', pairs, true)}`);
  return { phone, token: r.data.DysPass, userId: r.data.UserID };
}

/**
 * Resolves after the cashier has answered, so a purchase awaited after it finds the money there.
 */
async function topUp(base: string, who: Login, amount: string): Promise<void> {
  const r = await get(base, `/Pay/AliPay.aspx?userid=${who.userId}&amount=${amount}&gateway=Z`);
  const order = new URLSearchParams(r.body).get('out_trade_no');
  await get(base, `/dev/cashier?order=${order}&result=success`);
}

/**
 * Buys one box with one draw and hands back the whole answer; callers check `code` themselves.
 */
function buy(base: string, who: Login): Promise<any> {
  const pairs: [string, string | number][] = [
    ['heziid', 1],
    ['hezitime', 1],
    ['phoneno', who.phone],
    ['DysPass', who.token],
  ];
  return get(base, `/api/${query('accountbuyhezi', pairs, true)}`);
}

/** A balance correction in the console, which writes the ledger. */
async function correct(base: string, who: Login, amount: string): Promise<void> {
  const login = await fetch(`${base}/admin/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'admin', password: PASSWORD }),
  });
  // Only the name=value part before the first semicolon goes back to the server; the rest are
  // attributes for a browser. The CSRF token comes from the body and must travel with this cookie.
  const cookie = login.headers.get('set-cookie')!.split(';')[0];
  const { csrf } = await login.json();
  const r = await fetch(`${base}/admin/api/shoppers/${who.userId}/balance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie, 'x-csrf-token': csrf },
    body: JSON.stringify({ amount, reason: '补偿' }),
  });
  expect(r.status).toBe(200);
}

type Row = { phone: string; balance_fen: number; hezi_count: number; shop_count: number };

/** Each user's balance, counts and what the rows say they should be. */
function books(file: string) {
  // Read-write, though it only reads: a read-only connection leaves the log files behind.
  const db = new Database(file, { fileMustExist: true });
  // Closing matters as much as reading: when the last connection to a database in WAL mode closes,
  // SQLite folds the log into the file and removes it. The directory listing in the crash test
  // counts on that.
  try {
    // Each total has a subquery of its own, because joining the tables would multiply rows: two
    // top-ups and three orders would give six. COALESCE turns the NULL that SUM gives for no rows
    // into 0.
    return db
      .prepare(
        `SELECT u.phone, u.balance_fen, u.hezi_count, u.shop_count,
          (SELECT COALESCE(SUM(amount_fen), 0) FROM topups t WHERE t.user_id = u.id AND t.status = 'paid') AS paid,
          (SELECT COALESCE(SUM(cost_fen), 0) FROM box_orders o WHERE o.user_id = u.id) AS spent,
          (SELECT COALESCE(SUM(delta_fen), 0) FROM balance_ledger l WHERE l.user_id = u.id) AS corrected,
          (SELECT COUNT(*) FROM box_orders o WHERE o.user_id = u.id) AS orders,
          (SELECT COUNT(*) FROM entries e WHERE e.user_id = u.id AND e.status = 1) AS held
        FROM users u ORDER BY u.phone`,
      )
      .all() as (Row & {
      /**
       * The sums are in fen, like `balance_fen`; `orders` and `held` are row counts.
       */
      paid: number;
      spent: number;
      corrected: number;
      orders: number;
      held: number;
    })[];
  } finally {
    db.close();
  }
}

sqlite('backup and restore of a SQLite shop', () => {
  let dir = '';
  // Each server from liveShop is listed here, so that afterAll ends it even when its test fails
  // halfway.
  const servers: Spawned[] = [];
  /** A server of its own on a new file, for each test. */
  async function liveShop(name: string) {
    // A directory for each shop, so the crash test can list it and find only that shop's files.
    const live = path.join(dir, name, 'shop.db');
    const server = await spawnShop({ SHOP_DB: live, ADMIN_PASSWORD: PASSWORD });
    servers.push(server);
    return { live, server };
  }
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-backup-'));
  });
  afterAll(async () => {
    // The processes must be gone before their directory is removed. The crash test has already
    // stopped its server, so `stop` has to bear a second call.
    await Promise.all(servers.map((s) => s.stop('SIGKILL')));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('copies a shop under purchase load: restored elsewhere, every balance equals its ledger and every acknowledged purchase is there', async () => {
    const { live, server } = await liveShop('load');
    const base = server.base;
    // The index is padded to four digits, which keeps the phone at eleven: user 7 gets
    // 13900000007.
    const users = await Promise.all(
      Array.from({ length: USERS }, (_, i) => login(base, `1390000${String(i).padStart(4, '0')}`)),
    );
    // The money has to last for the whole load, since a purchase refused for lack of balance would
    // fail the check on code 100.
    await Promise.all(users.map((u) => topUp(base, u, '5000.00')));

    // Each user's purchases, as acknowledged: the box-order count the answer reports, and when.
    const acked = new Map<string, { count: number; at: number }[]>(users.map((u) => [u.phone, []]));
    let stop = false;
    const load = Promise.all(
      users.map(async (u) => {
        // Each user buys one box after another until `stop` is set, 200 at most should the backup
        // take long. The users run side by side.
        for (let i = 0; i < 200 && !stop; i++) {
          const r = await buy(base, u);
          expect(r.code).toBe(100);
          // The time is taken after the answer, so a purchase stamped before `started` was
          // acknowledged before the backup began and must be in the copy.
          acked.get(u.phone)!.push({ count: r.data.NowHeziCount, at: Date.now() });
        }
      }),
    );
    // Corrections in the ledger, between the purchases.
    for (const u of users.slice(0, 6)) await correct(base, u, '1.23');
    const copy = path.join(dir, 'shop-backup.db');
    const started = Date.now();
    const made = await npmRun('backup', [copy], { SHOP_DB: live });
    // Gives the live shop time to sell more than the copy holds; the comparison of `copied` with
    // `sold` below needs that.
    await new Promise((r) => setTimeout(r, 200));
    stop = true;
    // Waits for the purchases under way and brings up any failed check from the load.
    await load;
    expect(made).toEqual({ status: 0, out: expect.stringContaining('integrity ok') });
    expect(made.out).toMatch(
      new RegExp(
        `MB \\([\\d,]+ bytes\\), schema \\d+, integrity ok; ${USERS} users, [\\d,]+ box orders, ${USERS} top-up orders, 6 ledger rows`,
      ),
    );

    // Nothing here creates the directory `elsewhere`, so restore has to.
    const fresh = path.join(dir, 'elsewhere', 'shop.db');
    const restored = await npmRun('restore', [copy], { SHOP_DB: fresh });
    expect(restored).toEqual({ status: 0, out: expect.stringContaining(`restored: ${fresh}`) });

    const rows = books(fresh);
    expect(rows).toHaveLength(USERS);
    for (const r of rows) {
      // The phone stands on both sides so that a mismatch names its user. For a corrected user the
      // sum is 20000 + 500000 - spent + 123 fen.
      expect({ phone: r.phone, balance: r.balance_fen }).toEqual({
        phone: r.phone,
        balance: START_FEN + r.paid - r.spent + r.corrected,
      });
      expect([r.hezi_count, r.shop_count]).toEqual([r.orders, r.orders]);
      const before = acked.get(r.phone)!.filter((a) => a.at < started);
      // The reported count is a running total, so its largest value before `started` is the least
      // the copy may hold. With 1 and 2 acknowledged before and 3 after, at least 2 orders must be
      // there. The 0 covers a user with none yet.
      expect(r.orders).toBeGreaterThanOrEqual(Math.max(0, ...before.map((a) => a.count)));
    }
    // Taken while purchases went on: the live shop sold more after the copy was made.
    const copied = rows.reduce((n, r) => n + r.orders, 0);
    const sold = [...acked.values()].reduce((n, a) => n + a.length, 0);
    expect(copied).toBeGreaterThan(0);
    expect(copied).toBeLessThan(sold);
    // The live file holds as many orders as were acknowledged: none lost, none made without an
    // answer.
    expect(books(live).reduce((n, r) => n + r.orders, 0)).toBe(sold);

    // The restored file is a working shop: its tokens log in, with the copied balance.
    const again = await spawnShop({ SHOP_DB: fresh });
    try {
      const who = users[0];
      const pairs: [string, string][] = [
        ['phoneno', who.phone],
        ['DysPass', who.token],
      ];
      const r = await get(again.base, `/api/${query('logonbydypass', pairs, true)}`);
      const row = rows.find((x) => x.phone === who.phone)!;
      // The app's score is the balance in whole stones, rounded down: 20375 fen show as 203.
      expect([r.code, r.data.YqScore]).toEqual([100, Math.floor(row.balance_fen / 100)]);
    } finally {
      // This server isn't in `servers`, so it has to be stopped here.
      await again.stop();
    }
  }, 90000);

  it('refuses to restore over a file a server uses; after a crash it keeps the replaced file whole', async () => {
    const { live, server } = await liveShop('crash');
    const copy = path.join(dir, 'small.db');
    // Copied before the user below exists; the check after the restore relies on that user being
    // absent.
    expect((await npmRun('backup', [copy], { SHOP_DB: live })).status).toBe(0);
    const refused = await npmRun('restore', [copy], { SHOP_DB: live });
    expect(refused).toEqual({
      status: 1,
      out: `restore: a server is using ${live}: stop every server on it, then restore\n`,
    });
    // Killed: what it committed is partly in the log beside the file.
    const who = await login(server.base, '13900009999');
    await topUp(server.base, who, '10.00');
    await server.stop('SIGKILL');
    // A precondition: without a log file left behind, the test would not cover a crash.
    expect(fs.existsSync(`${live}-wal`)).toBe(true);
    // SQLite applies the log when it opens the file, so these rows include the killed server's
    // last commits.
    const lastBooks = books(live);

    const done = await npmRun('restore', [copy], { SHOP_DB: live });
    expect(done.status).toBe(0);
    const previous = /kept as (\S+)/.exec(done.out)![1];
    expect(books(previous)).toEqual(lastBooks);
    expect(books(live).map((r) => r.phone)).not.toContain(who.phone);
    // Exactly two files: the restored shop and the one it replaced, with no log files beside them.
    expect(fs.readdirSync(path.dirname(live)).sort()).toEqual(
      ['shop.db', path.basename(previous)].sort(),
    );
  }, 60000);

  it.each([
    ['no FILE', [], {}, 'usage: npm run backup -- FILE'],
    ['a PostgreSQL shop', ['x.db'], { SHOP_DB: 'postgres://u@127.0.0.1/db' }, 'use pg_dump'],
    ['no database', ['x.db'], { SHOP_DB: '/nonexistent/shop.db' }, 'no database at'],
  ] as const)('backup refuses %s', async (_name, args, env, text) => {
    const r = await npmRun('backup', [...args], env);
    expect(r.status).toBe(1);
    expect(r.out).toContain(text);
  });

  it('restore refuses a file that is not a sound shop database, and changes nothing', async () => {
    const bad = path.join(dir, 'not-a-shop.db');
    // A valid SQLite file with a table no shop has, so the refusal is about content and not about
    // a broken file.
    new Database(bad).exec('CREATE TABLE t (a)').close();
    const target = path.join(dir, 'target', 'shop.db');
    const r = await npmRun('restore', [bad], { SHOP_DB: target });
    expect(r).toEqual({ status: 1, out: `restore: ${bad} is not a shop's database\n` });
    // The directory exists by now, or reading it would throw, but no file was put into it.
    expect(fs.readdirSync(path.dirname(target))).toEqual([]);
  });
});

// The README's commands for a shop on PostgreSQL, as an operator would run them.
(TEST_PG ? describe : describe.skip)('pg_dump and pg_restore of a PostgreSQL shop', () => {
  it('restores a dump into a new database that a server then runs on', async () => {
    const url = new URL(await testDb());
    // testDb names the schema inside the connection options. It goes to pg_dump and also makes the
    // name of the new database unique to this run.
    const schema = /search_path=(\w+)/.exec(url.searchParams.get('options')!)![1];
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pgdump-'));
    const first = await spawnShop({ SHOP_DB: url.toString() });
    const restoredDb = `restored_${schema}`;
    const admin = new pg.Client({ connectionString: TEST_PG });
    await admin.connect();
    try {
      const who = await login(first.base, '13900008801');
      await topUp(first.base, who, '100.00');
      for (let i = 0; i < 3; i++) expect((await buy(first.base, who)).code).toBe(100);
      const balance = (await get(first.base, `/dev/balance?phone=${who.phone}`)).balance;

      const dump = path.join(dir, 'shop.dump');
      const bin = pgBin()!;
      // Throws when the tool exits with an error, which fails the test at that step.
      const pgRun = (prog: string, args: string[]) =>
        execFileSync(path.join(bin, prog), args, { stdio: 'pipe' });
      // libpq reads no '+' as a space in a URL: the schema is named by --schema instead.
      const plain = (db: string) => `postgres://${url.username}@${url.host}/${db}`;
      pgRun('pg_dump', [
        '--format=custom',
        `--file=${dump}`,
        `--schema=${schema}`,
        plain('postgres'),
      ]);
      // A database name can't be a query parameter, so it is part of the text. PostgreSQL folds an
      // unquoted name to lower case, so the schema's name must be lower case for the later
      // connections to match.
      await admin.query(`CREATE DATABASE ${restoredDb}`);
      // In a single transaction, a failed restore leaves nothing half filled.
      pgRun('pg_restore', [
        '--no-owner',
        '--exit-on-error',
        '--single-transaction',
        '-d',
        plain(restoredDb),
        dump,
      ]);
      // Only the database changes. The options stay, and with them the search path to the schema
      // that was dumped.
      const target = new URL(url);
      target.pathname = `/${restoredDb}`;

      const again = await spawnShop({ SHOP_DB: target.toString() });
      try {
        const pairs: [string, string][] = [
          ['phoneno', who.phone],
          ['DysPass', who.token],
        ];
        const r = await get(again.base, `/api/${query('logonbydypass', pairs, true)}`);
        expect([r.code, r.data.ShopCount]).toEqual([100, 3]);
        expect((await get(again.base, `/dev/balance?phone=${who.phone}`)).balance).toBe(balance);
        // One more purchase shows that the restored shop can be written to, not only read.
        expect((await buy(again.base, who)).code).toBe(100);
      } finally {
        await again.stop();
      }
    } finally {
      // The second server is stopped by now: PostgreSQL refuses to drop a database that still has
      // connections. A failed drop is swallowed so that the rest of the cleanup runs and the
      // test's own error is the one reported.
      await first.stop();
      await admin.query(`DROP DATABASE IF EXISTS ${restoredDb}`).catch(() => undefined);
      await admin.end();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);
});
