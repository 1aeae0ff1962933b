import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';

import type { Db, DbStats, Param } from './db';

// The shop on PostgreSQL, shared by several servers. Transactions run at READ COMMITTED: every
// guarded write is a conditional UPDATE (re-checked on the newest row version when it had to
// wait) or reads its row with FOR UPDATE first, and a transaction that loses a deadlock or a
// serialization check is run again from the start.

/** SQLSTATEs worth a second try: serialization_failure, deadlock_detected. */
const RETRY_CODES = new Set(['40001', '40P01']);
const TRIES = 8;

// 64-bit integers and sums come back as numbers, as SQLite hands them (all our values are
// whole fen, counts and seconds, far below 2^53).
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

/** `?` placeholders as `$1, $2, ...`, outside quoted texts. */
export function numbered(sql: string): string {
  let n = 0;
  let out = '';
  let quoted = false;
  for (const ch of sql) {
    if (ch === "'") quoted = !quoted;
    out += ch === '?' && !quoted ? `$${++n}` : ch;
  }
  return out;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

class PostgresDb implements Db {
  readonly dialect = 'postgres' as const;
  readonly forUpdate = ' FOR UPDATE';
  readonly like = 'ILIKE';
  private readonly texts = new Map<string, string>();
  private readonly client = new AsyncLocalStorage<pg.PoolClient>();
  private savepoints = 0;
  private readonly retries = { serialization: 0, deadlock: 0 };

  constructor(private readonly pool: pg.Pool) {
    // A connection dropped while idle (database restart): the pool makes a new one.
    pool.on('error', () => undefined);
  }

  private text(sql: string): string {
    let t = this.texts.get(sql);
    if (t === undefined) {
      t = numbered(sql);
      this.texts.set(sql, t);
    }
    return t;
  }

  private query(sql: string, params: Param[]) {
    const on = this.client.getStore() ?? this.pool;
    return on.query(this.text(sql), params);
  }

  async get<T>(sql: string, ...params: Param[]) {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }

  async all<T>(sql: string, ...params: Param[]) {
    return (await this.query(sql, params)).rows as T[];
  }

  async run(sql: string, ...params: Param[]) {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string) {
    await (this.client.getStore() ?? this.pool).query(sql);
  }

  async tx<T>(fn: () => Promise<T>): Promise<T> {
    if (this.client.getStore()) return fn();
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN ISOLATION LEVEL READ COMMITTED');
        const result = await this.client.run(client, fn);
        await client.query('COMMIT');
        return result;
      } catch (e) {
        await client.query('ROLLBACK').catch((r: Error) => (broken = r));
        const code = (e as { code?: string }).code;
        if (attempt < TRIES && code && RETRY_CODES.has(code) && !broken) {
          this.retries[code === '40001' ? 'serialization' : 'deadlock']++;
          await sleep(Math.random() * 5 * attempt);
          continue;
        }
        throw e;
      } finally {
        client.release(broken);
      }
    }
  }

  async savepoint<T>(fn: () => Promise<T>): Promise<T> {
    const name = `sp${++this.savepoints}`;
    await this.exec(`SAVEPOINT ${name}`);
    try {
      const result = await fn();
      await this.exec(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (e) {
      await this.exec(`ROLLBACK TO SAVEPOINT ${name}`);
      throw e;
    }
  }

  exclusive<T>(fn: () => Promise<T>): Promise<T> {
    return this.tx(async () => {
      // One lock per schema, held to the end of the transaction.
      await this.exec('SELECT pg_advisory_xact_lock(hashtext(current_schema()))');
      return fn();
    });
  }

  async close() {
    await this.pool.end();
  }

  stats(): DbStats {
    const p = this.pool;
    return {
      total: p.totalCount,
      idle: p.idleCount,
      waiting: p.waitingCount,
      max: p.options.max ?? 10,
      retries: { ...this.retries },
    };
  }
}

export function openPostgres(url: string, poolSize = 10): Db {
  return new PostgresDb(new pg.Pool({ connectionString: url, max: poolSize, types }));
}
