/*
 * Runs a slow-start fixture and a real server against one new database and checks that the server
 * still comes up with its data complete. `spawned` starts either of them and returns `until`,
 * which polls the child's output for a pattern. The order matters: the fixture must report its
 * lock before the server is started. Each child is kept in `children`, so that `afterAll` can end
 * it before the directory goes.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TEST_PG, testDb } from './helpers';

// A server started beside another one whose start-up is slow, on a new database: it waits for
// the start-up lock as long as that takes (longer than a request's 5 s), then serves.
const ROOT = path.resolve(__dirname, '..', '..');

let dir = '';
const children: ChildProcess[] = [];
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-startup-'));
});
afterAll(async () => {
  await Promise.all(
    children.map((c) => {
      // A child that has ended emits no second `exit`, so waiting for one would hang the clean-up.
      if (c.exitCode !== null || c.signalCode !== null) return undefined;
      const done = new Promise((r) => c.once('exit', r));
      c.kill('SIGTERM');
      return done;
    }),
  );
  fs.rmSync(dir, { recursive: true, force: true });
});

function spawned(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  child.stdout!.on('data', (d) => (out += String(d)));
  child.stderr!.on('data', (d) => (out += String(d)));
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  // Fails early with the output so far if the child exits, instead of sitting out the whole of
  // `ms`.
  const until = async (pattern: RegExp, ms: number) => {
    const end = Date.now() + ms;
    while (!pattern.test(out)) {
      if (child.exitCode !== null) throw new Error(`exited ${child.exitCode}:\n${out}`);
      if (Date.now() > end) throw new Error(`waited for ${pattern}:\n${out}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  return { child, exited, until, out: () => out };
}

it.each([
  ['holds the start-up lock for 7 s', 'hold', '7000'],
  ['draws each picture 100 ms slower', 'seed', '100'],
])(
  'starts beside a server that %s',
  async (_what, mode, ms) => {
    // Named by mode (`hold.db`, `seed.db`), so the second case doesn't find the first one's data.
    const db = TEST_PG ? await testDb() : path.join(dir, `${mode}.db`);
    const slow = spawned(['server/tests/fixtures/slow_start.ts', db, mode, ms]);
    await slow.until(/locked/, 20000);
    const server = spawned(['server/src/main.ts'], { PORT: '0', SHOP_DB: db, WEB_ROOT: dir });
    // Together with the 20 s allowed for the lock, this fills the test's 60 s.
    await server.until(/shop server listening on (http:\/\/127\.0\.0\.1:\d+)/, 40000);
    const base = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(server.out())![1];
    const boxes = await (await fetch(`${base}/api/OpteGameInfo.ashx?action=getallheziinfo`)).json();
    expect(boxes.data.heziinfo).toHaveLength(5);
    // The fixture has to finish by itself; only then does the second read show what both start-ups
    // left behind.
    expect(await slow.exited).toBe(0);
    // Seeded once, whichever was first.
    const again = await (await fetch(`${base}/api/OpteGameInfo.ashx?action=getallheziinfo`)).json();
    expect(again.data.heziinfo).toHaveLength(5);
    expect((await fetch(`${base}/img/item/1.png`)).status).toBe(200);
  },
  60000,
);
