import Database from 'better-sqlite3';
import { AsyncLocalStorage } from 'node:async_hooks';

import { openPostgres } from './db_postgres';

export type Param = string | number | Buffer | null;
export type Dialect = 'sqlite' | 'postgres';
/** A connection pool's state and the transactions run again, for the metrics. */
export type DbStats = {
  total: number;
  idle: number;
  waiting: number;
  max: number;
  retries: { serialization: number; deadlock: number };
};

/**
 * The shop's one way to its database, the same for SQLite and PostgreSQL. SQL is written with
 * `?` placeholders in the subset both engines take; the few differences are the fields below.
 */
export interface Db {
  readonly dialect: Dialect;
  /** Row lock for a read that a write of the same transaction depends on (SQLite locks the file). */
  readonly forUpdate: string;
  /** A LIKE that ignores ASCII case, as SQLite's does. */
  readonly like: string;
  get<T>(sql: string, ...params: Param[]): Promise<T | undefined>;
  all<T>(sql: string, ...params: Param[]): Promise<T[]>;
  run(sql: string, ...params: Param[]): Promise<{ changes: number }>;
  /** Several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /**
   * A write transaction; called inside one, it joins it. On PostgreSQL it is retried from the
   * start after a serialization failure or a deadlock, so `fn` must only touch the database.
   */
  tx<T>(fn: () => Promise<T>): Promise<T>;
  /** Inside a transaction: what `fn` wrote is undone alone when it throws. */
  savepoint<T>(fn: () => Promise<T>): Promise<T>;
  /** A transaction that also holds the database's own lock: migration and seeding run once. */
  exclusive<T>(fn: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** PostgreSQL only: the pool and the retries so far. */
  stats?(): DbStats;
}

export const isPostgresUrl = (db: string) => /^postgres(ql)?:\/\//.test(db);

/** A database name fit for a log line: a URL's password left out. */
export function safeDbName(name: string): string {
  return name.replace(/^(postgres(?:ql)?:\/\/[^:/@]*):[^@]*@/, '$1:***@');
}

/** Opens the database named by `SHOP_DB`: a PostgreSQL URL, a file or ":memory:". */
export function openDb(name: string, options: { poolSize?: number } = {}): Db {
  return isPostgresUrl(name) ? openPostgres(name, options.poolSize) : openSqlite(name);
}

/**
 * better-sqlite3 answers at once, but an async caller yields between statements: a transaction
 * holds the connection until it ends, and statements of other requests wait for it instead of
 * landing inside it.
 */
class SqliteDb implements Db {
  readonly dialect = 'sqlite' as const;
  readonly forUpdate = '';
  readonly like = 'LIKE';
  private readonly statements = new Map<string, Database.Statement>();
  private readonly inTx = new AsyncLocalStorage<true>();
  private tail: Promise<unknown> = Promise.resolve();
  private busy = false;
  private savepoints = 0;

  constructor(private readonly raw: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Runs `fn` at once when the connection is free or ours, else after the open transaction. */
  private when<T>(fn: () => T): T | Promise<T> {
    if (!this.busy || this.inTx.getStore()) return fn();
    return this.locked(async () => fn());
  }

  private locked<T>(fn: () => Promise<T>): Promise<T> {
    const run = async () => {
      this.busy = true;
      try {
        return await fn();
      } finally {
        this.busy = false;
      }
    };
    const p = this.tail.then(run, run);
    this.tail = p.catch(() => undefined);
    return p;
  }

  async get<T>(sql: string, ...params: Param[]) {
    return this.when(() => this.statement(sql).get(...params) as T | undefined);
  }

  async all<T>(sql: string, ...params: Param[]) {
    return this.when(() => this.statement(sql).all(...params) as T[]);
  }

  async run(sql: string, ...params: Param[]) {
    return this.when(() => ({ changes: this.statement(sql).run(...params).changes }));
  }

  async exec(sql: string) {
    await this.when(() => this.raw.exec(sql));
  }

  async tx<T>(fn: () => Promise<T>): Promise<T> {
    if (this.inTx.getStore()) return fn();
    return this.locked(() =>
      this.inTx.run(true, async () => {
        // Immediate: two processes on one file wait for each other (busy timeout) up front.
        this.raw.exec('BEGIN IMMEDIATE');
        try {
          const result = await fn();
          this.raw.exec('COMMIT');
          return result;
        } catch (e) {
          if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
          throw e;
        }
      }),
    );
  }

  async savepoint<T>(fn: () => Promise<T>): Promise<T> {
    const name = `sp${++this.savepoints}`;
    this.raw.exec(`SAVEPOINT ${name}`);
    try {
      const result = await fn();
      this.raw.exec(`RELEASE ${name}`);
      return result;
    } catch (e) {
      this.raw.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
      throw e;
    }
  }

  /**
   * Start-up (migration, seeding) waits for another server's start-up as long as that needs;
   * a request keeps the short wait.
   */
  async exclusive<T>(fn: () => Promise<T>): Promise<T> {
    this.raw.pragma(`busy_timeout = ${STARTUP_BUSY_MS}`);
    try {
      return await this.tx(fn);
    } finally {
      this.raw.pragma(`busy_timeout = ${BUSY_MS}`);
    }
  }

  setForeignKeys(on: boolean): void {
    this.raw.pragma(`foreign_keys = ${on ? 'ON' : 'OFF'}`);
  }

  /** The schema version, kept in the file's header. */
  get userVersion(): number {
    return this.raw.pragma('user_version', { simple: true }) as number;
  }

  set userVersion(v: number) {
    this.raw.pragma(`user_version = ${Math.trunc(v)}`);
  }

  async close() {
    await this.locked(async () => this.raw.close());
  }
}

/** How long a statement waits for another process's write to the file. */
const BUSY_MS = 5000;
/** How long a starting server waits for another one's start-up to end. */
const STARTUP_BUSY_MS = 180_000;

export function openSqlite(file: string): SqliteDb {
  const raw = new Database(file, { timeout: BUSY_MS });
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  return new SqliteDb(raw);
}

export type { SqliteDb };
