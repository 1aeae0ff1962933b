import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { MIGRATION_COUNT } from './migrations';

// Backups of a SQLite shop: SQLite's online backup of the running file, checked before it is
// trusted; and the way back, only while no server has the file open.

/** A refusal the command line prints as it is (no stack). */
export class BackupError extends Error {}

export type Summary = {
  file: string;
  bytes: number;
  schema: number;
  users: number;
  boxOrders: number;
  topups: number;
  ledgerRows: number;
};

/** SQLite copies the whole file in one step: one read snapshot, writers go on meanwhile. */
const ALL_PAGES = 0x7fffffff;

function open(file: string): Database.Database {
  const db = new Database(file, { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Checks a copy (integrity, foreign keys, a shop's schema) and counts what it holds; refusals
 * name `label`, the file the operator knows.
 */
export function checkCopy(file: string, label = file): Summary {
  const db = open(file);
  try {
    const integrity = db.pragma('integrity_check') as { integrity_check: string }[];
    if (integrity.length !== 1 || integrity[0].integrity_check !== 'ok') {
      const first = integrity.slice(0, 3).map((r) => r.integrity_check);
      throw new BackupError(`${label} failed the integrity check: ${first.join('; ')}`);
    }
    const broken = db.pragma('foreign_key_check') as unknown[];
    if (broken.length) {
      throw new BackupError(`${label} has ${broken.length} rows whose references are missing`);
    }
    const schema = db.pragma('user_version', { simple: true }) as number;
    const hasUsers = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'")
      .get();
    if (!hasUsers || schema < 1) throw new BackupError(`${label} is not a shop's database`);
    if (schema > MIGRATION_COUNT) {
      throw new BackupError(
        `${label} has schema ${schema}, newer than this server's ${MIGRATION_COUNT}`,
      );
    }
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const hasLedger = schema >= 4;
    return {
      file,
      bytes: fs.statSync(file).size,
      schema,
      users: count('users'),
      boxOrders: count('box_orders'),
      topups: count('topups'),
      ledgerRows: hasLedger ? count('balance_ledger') : 0,
    };
  } finally {
    db.close();
  }
}

/** Written beside `dest` under another name, checked, then renamed: `dest` is whole or absent. */
function partialName(dest: string): string {
  return path.join(path.dirname(dest), `.${path.basename(dest)}.partial-${process.pid}`);
}

function syncFile(file: string): void {
  const fd = fs.openSync(file, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

function syncDir(dir: string): void {
  try {
    syncFile(dir);
  } catch {
    // Not every file system lets a folder be synced; the rename is still atomic.
  }
}

/** Copies `source` with `db.backup`, checks the copy and puts it at `dest`. */
async function copyChecked(source: string, dest: string, label: string): Promise<Summary> {
  const tmp = partialName(dest);
  fs.rmSync(tmp, { force: true });
  const src = open(source);
  try {
    await src.backup(tmp, { progress: () => ALL_PAGES });
  } finally {
    src.close();
  }
  try {
    const summary = checkCopy(tmp, label);
    syncFile(tmp);
    fs.renameSync(tmp, dest);
    syncDir(path.dirname(dest));
    return { ...summary, file: dest };
  } finally {
    for (const f of [tmp, `${tmp}-wal`, `${tmp}-shm`]) fs.rmSync(f, { force: true });
  }
}

function sameFile(a: string, b: string): boolean {
  if (path.resolve(a) === path.resolve(b)) return true;
  try {
    const x = fs.statSync(a);
    const y = fs.statSync(b);
    return x.dev === y.dev && x.ino === y.ino;
  } catch {
    return false;
  }
}

/** A consistent copy of the live shop file `source` at `dest` (servers may keep running). */
export async function backup(source: string, dest: string): Promise<Summary> {
  if (!fs.existsSync(source)) throw new BackupError(`no database at ${source}`);
  if (sameFile(source, dest)) throw new BackupError('the backup would overwrite the database');
  if (!fs.existsSync(path.dirname(dest))) {
    throw new BackupError(`the folder ${path.dirname(dest)} does not exist`);
  }
  return copyChecked(source, dest, `the copy of ${source}`);
}

/** True when some connection, in this or another process, has `file` open. */
function inUse(file: string): boolean {
  const db = new Database(file, { fileMustExist: true, timeout: 0 });
  try {
    // Exclusive before the first read: a server that has the file open holds its shared lock.
    db.pragma('locking_mode = EXCLUSIVE');
    try {
      db.exec('BEGIN EXCLUSIVE');
      db.exec('COMMIT');
    } catch (e) {
      if ((e as { code?: string }).code?.startsWith('SQLITE_BUSY')) return true;
      throw e;
    }
    // Still ours (exclusive mode keeps the lock): fold the log into the file before it moves.
    db.pragma('wal_checkpoint(TRUNCATE)');
    return false;
  } finally {
    db.close();
  }
}

export type Restored = Summary & { previous?: string };

/**
 * Puts the backup `copy` in place of `target`. Refused while a server uses `target`; the file
 * it replaces is kept beside it, renamed.
 */
export async function restore(copy: string, target: string, now = new Date()): Promise<Restored> {
  if (!fs.existsSync(copy)) throw new BackupError(`no backup at ${copy}`);
  if (sameFile(copy, target)) throw new BackupError('the backup is the database itself');
  const exists = fs.existsSync(target);
  if (exists && inUse(target)) {
    throw new BackupError(`a server is using ${target}: stop every server on it, then restore`);
  }
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // The copy is checked where it will live, before anything of the target moves.
  const staged = `${target}.restoring-${process.pid}`;
  let summary: Summary;
  try {
    summary = await copyChecked(copy, staged, copy);
  } catch (e) {
    fs.rmSync(staged, { force: true });
    throw e;
  }
  let previous: string | undefined;
  if (exists) {
    if (inUse(target)) {
      fs.rmSync(staged, { force: true });
      throw new BackupError(`a server started on ${target}: stop it, then restore`);
    }
    previous = `${target}.before-restore-${now.toISOString().replace(/[-:]|\.\d+/g, '')}`;
    fs.renameSync(target, previous);
  }
  // A log or index left of the old file must not be read as the new one's.
  for (const f of [`${target}-wal`, `${target}-shm`]) fs.rmSync(f, { force: true });
  fs.renameSync(staged, target);
  syncDir(path.dirname(target));
  return { ...summary, file: target, previous };
}

export function summaryLine(s: Summary): string {
  const mb = (s.bytes / 1024 / 1024).toFixed(1);
  const n = (x: number) => x.toLocaleString('en-US');
  return (
    `${s.file}: ${mb} MB (${n(s.bytes)} bytes), schema ${s.schema}, integrity ok; ` +
    `${n(s.users)} users, ${n(s.boxOrders)} box orders, ${n(s.topups)} top-up orders, ` +
    `${n(s.ledgerRows)} ledger rows`
  );
}
