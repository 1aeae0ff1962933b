import { type Db, openDb, safeDbName } from '../src/db';
import { numbered } from '../src/db_postgres';

import { TEST_PG, testDb } from './helpers';

// The database interface itself, on the engine the suite runs on.
let db: Db;
beforeAll(async () => {
  db = openDb(await testDb());
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v INTEGER NOT NULL)');
  await db.exec('INSERT INTO t (id, v) VALUES (1, 0), (2, 0)');
});
beforeEach(() => db.run('UPDATE t SET v = 0'));
afterAll(() => db.close());

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const value = async (id: number) =>
  (await db.get<{ v: number }>('SELECT v FROM t WHERE id = ?', id))!.v;

it.each([
  ['postgres://shop:s3cr:et@db.internal:5432/shop', 'postgres://shop:***@db.internal:5432/shop'],
  ['postgresql://shop@db/shop', 'postgresql://shop@db/shop'],
  ['server/data/shop.db', 'server/data/shop.db'],
])('names the database %s in the start line as %s', (name, shown) => {
  expect(safeDbName(name)).toBe(shown);
});

it('numbers placeholders for PostgreSQL, leaving quoted question marks alone', () => {
  expect(numbered("SELECT ? WHERE a = '?' AND b = ? AND c LIKE 'x''?'")).toBe(
    "SELECT $1 WHERE a = '?' AND b = $2 AND c LIKE 'x''?'",
  );
});

it('keeps a statement sent during another request’s transaction out of it', async () => {
  const failing = db.tx(async () => {
    await db.run('UPDATE t SET v = v + 100 WHERE id = 1');
    await pause(50);
    throw new Error('given up');
  });
  await pause(10);
  // Not part of the transaction above: it stays when that one rolls back.
  await db.run('UPDATE t SET v = v + 1 WHERE id = 2');
  await expect(failing).rejects.toThrow('given up');
  expect(await value(1)).toBe(0);
  expect(await value(2)).toBe(1);
});

it('undoes only a savepoint’s part when it throws', async () => {
  await db.tx(async () => {
    await db.run('UPDATE t SET v = 5 WHERE id = 1');
    await expect(
      db.savepoint(async () => {
        await db.run('UPDATE t SET v = 7 WHERE id = 2');
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
  });
  expect([await value(1), await value(2)]).toEqual([5, 0]);
});

(TEST_PG ? it : it.skip)('runs a transaction that lost a deadlock again', async () => {
  // Two transactions taking the two rows in opposite order: PostgreSQL ends one of them with
  // a deadlock; it is run again and both land.
  let tries = 0;
  const cross = (first: number, second: number) =>
    db.tx(async () => {
      tries++;
      await db.run('UPDATE t SET v = v + 1 WHERE id = ?', first);
      await pause(100);
      await db.run('UPDATE t SET v = v + 1 WHERE id = ?', second);
    });
  await Promise.all([cross(1, 2), cross(2, 1)]);
  expect([await value(1), await value(2)]).toEqual([2, 2]);
  expect(tries).toBe(3);
});
