// Load figures of the compiled shop server on an in-memory database: requests per second and
// p50/p99 latency at 50 connections, and the server's memory. Traffic goes only to 127.0.0.1,
// bounded in count and time. Run: npm run bench:server
// With --postgres: purchases on four server processes sharing one PostgreSQL database (a
// throwaway cluster) against one process on a SQLite file, side by side.
import { type ChildProcess, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { SERVER_MAIN, buildServer } from '../../scripts/build_server';
import { startCluster } from '../../scripts/pg_cluster';
import { adultIdFor } from '../tests/ids';

/**
 * The servers get this same key as SIGN_KEY, so the signatures made here match what they compute.
 */
const KEY = 'bench-sign-key';
const CONNECTIONS = 50;
const PHASE_MS = 20_000;
/**
 * At most CONNECTIONS sockets to each server, kept open between requests, so the figures measure
 * answering and not connecting. Every request goes through this one agent.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/**
 * The server that relative paths go to. It is shared module state: main() or purchaseRun() must
 * set it before the first login, top-up or phase that uses a relative path.
 */
let base = '';

/**
 * An absolute address goes out as it is, which lets one phase spread its requests over several
 * servers; any other path is put behind `base`. The body is read to its end before the promise
 * resolves, so a latency covers the whole answer and the socket is free for reuse. An HTTP error
 * status still resolves; only a connection error rejects.
 */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const url = path.startsWith('http:') ? path : `${base}${path}`;
    const req = http.get(url, { agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
}

const json = async (path: string) => JSON.parse((await get(path)).body);
const nowTs = () => Math.floor(Date.now() / 1000);

/**
 * Builds an address and sends nothing. The signature is the upper-case MD5 of the key, the
 * timestamp and the phone, so the `ts` in the address must be the one that was hashed. Purchases
 * pass a `ts` of their own to make addresses differ.
 */
function signed(action: string, pairs: [string, string | number][], phone: string, ts = nowTs()) {
  const q = pairs.map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`).join('');
  const text = `key${KEY}timestamp${ts}phoneno${phone}`;
  const sign = crypto.createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
  return `/api/OpteGameInfo.ashx?action=${action}${q}&timestamp=${ts}&sign=${sign}`;
}

type User = { phone: string; token: string; userId: number };

/**
 * The whole login of a shopper: ask for a code, read it back from /dev/sms, trade it for a token,
 * then verify the name. The steps depend on each other and run in order. The servers started here
 * run with SHOP_DEV set.
 */
async function login(phone: string): Promise<User> {
  await json(signed('sendPhoneMessage', [['phoneno', phone]], phone));
  const { code } = await json(`/dev/sms?phone=${phone}`);
  const r = await json(
    signed(
      'logonbycode',
      [
        ['phoneno', phone],
        ['PhoneNoCode', code],
      ],
      phone,
    ),
  );
  const who = { phone, token: r.data.DysPass, userId: r.data.UserID };
  // Every buying shopper verifies first, as an adult of a number of its own.
  const v = await json(
    signed(
      'setrealname',
      [
        ['RealName', '张三'],
        ['IDCard', adultIdFor(phone)],
        ['phoneno', phone],
        ['DysPass', who.token],
      ],
      phone,
    ),
  );
  // Without this stop an unverified shopper would show up only later, as bad answers inside a
  // measured phase.
  if (v.code !== 100) throw new Error(`verify: ${v.msg}`);
  return who;
}

async function topUp(u: User, yuan: number): Promise<void> {
  // Pays in orders of at most 50,000 yuan, one after the other: 200,000 takes four orders,
  // 1,300,000 takes 26. Each order is created first, and its number, taken from the order text, is
  // then settled at /dev/cashier.
  for (let left = yuan; left > 0; left -= 50000) {
    const amount = Math.min(left, 50000);
    const order = await json(`/Pay/AliPay.aspx?userid=${u.userId}&amount=${amount}.0&gateway=Z`);
    const no = new URLSearchParams(order.body).get('out_trade_no');
    await json(`/dev/cashier?order=${no}&result=success`);
  }
}

/**
 * `n` counts the requests that were answered, which is below the requested total when time ran
 * out; p50 and p99 are milliseconds; `bad` counts answers that were not a success.
 */
type Figures = { name: string; n: number; rps: number; p50: number; p99: number; bad: number };

/** `total` requests (at most PHASE_MS long) over CONNECTIONS connections. */
async function phase(name: string, total: number, path: (i: number) => string): Promise<Figures> {
  const times: number[] = [];
  // Shared by all workers. Nothing is awaited between the check of `next` and its increment, so
  // each number is handed out once, and in rising order.
  let next = 0;
  let bad = 0;
  const start = performance.now();
  const end = start + PHASE_MS;
  async function worker() {
    while (next < total && performance.now() < end) {
      const i = next++;
      const t = performance.now();
      const r = await get(path(i));
      times.push(performance.now() - t);
      // Status 200 alone does not count as success: the body must also carry code 100 or ok true,
      // so a purchase refused inside a normal answer is counted as bad. Its time stays in the
      // latency figures.
      if (r.status !== 200 || !/"(code":100|ok":true)/.test(r.body)) bad++;
    }
  }
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  // Measured once the last worker is done, so requests still under way at the deadline count in
  // both the number and the time.
  const secs = (performance.now() - start) / 1000;
  times.sort((a, b) => a - b);
  // Picks from the sorted times by rank: of 4,000 times, p50 is index 2000 and p99 index 3960. The
  // cap keeps the index inside the array.
  const pct = (p: number) => times[Math.min(times.length - 1, Math.floor(times.length * p))];
  return { name, n: times.length, rps: times.length / secs, p50: pct(0.5), p99: pct(0.99), bad };
}

// Each purchase of a run is its own address (a repeated one would be answered from the replay
// record): box x draws x a timestamp offset inside the five-minute window.
const BOXES = [1, 2, 3, 4, 5];
const DRAWS = [1, 3, 5, 10];
function purchase(u: User, ts0: number) {
  return (i: number) => {
    // The box changes fastest, then the draws, then the timestamp, giving 20 combinations a
    // second. Number 0 is box 1 with 1 draw at -250, number 7 is box 3 with 3 draws at -250, and
    // number 20 is box 1 with 1 draw again, at -249.
    const box = BOXES[i % BOXES.length];
    const draws = DRAWS[Math.floor(i / BOXES.length) % DRAWS.length];
    // Starting 250 seconds back leaves 50 seconds of the window for the run itself, as `ts0` stays
    // fixed while the phases go on.
    const offset = Math.floor(i / (BOXES.length * DRAWS.length)) - 250;
    const pairs: [string, string | number][] = [
      ['heziid', box],
      ['hezitime', draws],
      ['phoneno', u.phone],
      ['DysPass', u.token],
    ];
    return signed('accountbuyhezi', pairs, u.phone, ts0 + offset);
  };
}

/**
 * Reads Linux's /proc, where VmRSS is given in kB. A status without that line gives 0.
 */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

type Server = { child: ChildProcess; base: string };

/**
 * Resolves with the address the server logs. Port 0 lets the system choose a free port, so several
 * servers can run side by side; `env` is spread last, so a caller's settings win over the ones
 * listed here.
 */
function startServer(env: Record<string, string> = { SHOP_DB: ':memory:' }): Promise<Server> {
  buildServer();
  const child = spawn(process.execPath, [SERVER_MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SHOP_DEV: '1',
      SIGN_KEY: KEY,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  let started = false;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start')), 30000);
    child.stdout!.on('data', (d) => {
      if (started) return; // log lines are read and dropped, as a log pipe would take them
      // The log is collected because the line with the address may arrive split over several
      // chunks.
      out += String(d);
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        started = true;
        clearTimeout(timer);
        resolve({ child, base: m[1] });
      }
    });
  });
}

/**
 * Waits for the exit, so that compare() removes the cluster and the folder only after the servers
 * using them are gone. The listener is set before the signal is sent, so the exit cannot be
 * missed.
 */
const stopServer = (s: Server) =>
  new Promise<void>((resolve) => {
    if (s.child.exitCode !== null) return resolve();
    s.child.once('exit', () => resolve());
    s.child.kill('SIGTERM');
  });

const SHOPPERS = 100;
const SCALE_RUNS = 4000;

/** Purchases of SHOPPERS users, spread over the servers in turn. */
async function purchaseRun(name: string, bases: string[], phoneBase: number): Promise<Figures> {
  base = bases[0];
  const users = await Promise.all(
    Array.from({ length: SHOPPERS }, (_, i) => login(String(phoneBase + i))),
  );
  await Promise.all(users.map((u) => topUp(u, 100_000)));
  // One timestamp for all shoppers and for both phases below, so the purchase numbers alone decide
  // which addresses differ.
  const ts = nowTs();
  const paths = users.map((u) => purchase(u, ts));
  // Number 1234 over four servers goes to server 2 as purchase 12 of shopper 34. As 100 is a
  // multiple of 4, a shopper stays on one server.
  const at = (i: number) =>
    `${bases[i % bases.length]}${paths[i % SHOPPERS](Math.floor(i / SHOPPERS))}`;
  await phase('(warming up)', 1000, at);
  // The measured run continues after the warm-up's 1,000 numbers, so it repeats none of their
  // addresses.
  const offset = 1000;
  return phase(name, SCALE_RUNS, (i) => at(i + offset));
}

async function compare() {
  // A default port other than that of the PostgreSQL test run, so the two can go on at the same
  // time.
  const port = Number(process.env.BENCH_PG_PORT || 55433);
  const cluster = startCluster(port);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-'));
  const rows: { servers: number; f: Figures }[] = [];
  try {
    const sqlite = await startServer({ SHOP_DB: path.join(dir, 'shop.db') });
    try {
      rows.push({ servers: 1, f: await purchaseRun('SQLite file', [sqlite.base], 13700000000) });
    } finally {
      await stopServer(sqlite);
    }
    // Seeded by the first, so that four starting together do not all wait on the seeding.
    const first = await startServer({ SHOP_DB: cluster.url });
    const pg = [
      first,
      ...(await Promise.all([1, 2, 3].map(() => startServer({ SHOP_DB: cluster.url })))),
    ];
    try {
      const bases = pg.map((s) => s.base);
      rows.push({ servers: 4, f: await purchaseRun('PostgreSQL', bases, 13700001000) });
    } finally {
      await Promise.all(pg.map(stopServer));
    }
  } finally {
    agent.destroy();
    cluster.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const pad = (s: string, n: number) => s.padEnd(n);
  console.log(
    `\naccountbuyhezi, ${SCALE_RUNS} purchases of ${SHOPPERS} users over ${CONNECTIONS} connections, compiled server\n`,
  );
  console.log(
    `${pad('database', 14)}${pad('servers', 9)}${pad('req/s', 9)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}bad`,
  );
  for (const { servers, f } of rows) {
    console.log(
      `${pad(f.name, 14)}${pad(String(servers), 9)}${pad(f.rps.toFixed(0), 9)}${pad(f.p50.toFixed(2), 9)}${pad(f.p99.toFixed(2), 9)}${f.bad}`,
    );
  }
  // In the order the rows were pushed: SQLite first, PostgreSQL second. A ratio above 1 means the
  // four servers together bought faster.
  const [one, four] = rows;
  console.log(
    `\nPostgreSQL x4 vs SQLite x1: ${(four.f.rps / one.f.rps).toFixed(2)}x the purchase rate`,
  );
}

async function main() {
  if (process.argv.includes('--postgres')) return compare();
  const server = await startServer();
  base = server.base;
  const pid = server.child.pid!;
  try {
    const rows: Figures[] = [];
    // Its figures are dropped; it only warms up the server and opens the connections.
    await phase('warm-up', 2000, () => '/health');
    rows.push(await phase('/health (floor)', 10000, () => '/health'));
    // Taken before the heavier phases, as the starting point for the memory figure at the end.
    const rss10k = rssMb(pid);
    rows.push(
      await phase(
        'getallheziinfo (read)',
        20000,
        () => '/api/OpteGameInfo.ashx?action=getallheziinfo',
      ),
    );
    const reader = await login('13800009001');
    const list = signed(
      'getAddressList',
      [
        ['phoneno', reader.phone],
        ['DysPass', reader.token],
      ],
      reader.phone,
    );
    rows.push(await phase('getAddressList (signed read)', 20000, () => list));

    // The purchase path warmed up on a user of its own, so neither run pays for the JIT.
    const warm = await login('13800009004');
    await topUp(warm, 200_000);
    await phase('(warming up purchases)', 600, purchase(warm, nowTs()));
    const fresh = await login('13800009002');
    const large = await login('13800009003');
    const runs = 3000;
    await topUp(fresh, 800_000);
    // This user pays for the 1,000 filling purchases as well as for its measured run, hence the
    // larger sum.
    await topUp(large, 1_300_000);
    // 1,000 ten-draw purchases: 10,000 entries in the large user's warehouse.
    const fill = (i: number) =>
      signed(
        'accountbuyhezi',
        [
          ['heziid', 1 + (i % 5)],
          ['hezitime', 10],
          ['phoneno', large.phone],
          ['DysPass', large.token],
        ],
        large.phone,
        nowTs() - 250 + Math.floor(i / 5),
      );
    const filled = await phase('(filling the large warehouse)', 1000, fill);
    // With refused purchases the warehouse would be smaller than meant, and the comparison with
    // the fresh user would say little.
    if (filled.bad > 0) throw new Error('filling the warehouse failed');
    // This login by token only fetches ShopCount, the real number of entries, for the row's name.
    const held = await json(
      signed(
        'logonbydypass',
        [
          ['phoneno', large.phone],
          ['DysPass', large.token],
        ],
        large.phone,
      ),
    );
    rows.push(await phase('accountbuyhezi, fresh user', runs, purchase(fresh, nowTs())));
    rows.push(
      await phase(`accountbuyhezi, ${held.data.ShopCount} entries`, runs, purchase(large, nowTs())),
    );
    const rssEnd = rssMb(pid);

    const pad = (s: string, n: number) => s.padEnd(n);
    console.log(`\n${CONNECTIONS} connections, compiled server, in-memory database\n`);
    console.log(
      `${pad('request', 34)}${pad('n', 8)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}bad`,
    );
    for (const r of rows) {
      console.log(
        `${pad(r.name, 34)}${pad(String(r.n), 8)}${pad(r.rps.toFixed(0), 10)}${pad(r.p50.toFixed(2), 9)}${pad(r.p99.toFixed(2), 9)}${r.bad}`,
      );
    }
    // Taken by position, with the signed read skipped: a phase added to `rows` or moved must be
    // matched here. The ratios divide rates, so 12,000 against 8,000 requests per second prints
    // 1.50x slower.
    const [health, boxes, , buyFresh, buyLarge] = rows;
    console.log(
      `\nbox list vs /health: ${(health.rps / boxes.rps).toFixed(2)}x slower (goal <= 1.5x)`,
    );
    console.log(
      `purchase, large vs fresh warehouse: ${(buyFresh.rps / buyLarge.rps).toFixed(2)}x slower (goal <= 1.2x)`,
    );
    console.log(
      `server memory (RSS): ${rss10k.toFixed(0)} MB after 10,000 requests, ${rssEnd.toFixed(0)} MB at the end`,
    );
  } finally {
    agent.destroy();
    server.child.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
