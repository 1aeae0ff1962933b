import { accountsMigration, consoleMigration } from './console/schema';
import type { Db, Dialect, SqliteDb } from './db';
import { SQL_WORDS, type SqlWords } from './sql_words';

// One list of schema steps for both engines, counted the same way: step n of a SQLite file is
// step n of a PostgreSQL database. A step names its types through the engine's words
// (sql_words.ts) and writes a statement per engine where the two differ (the triggers).

const MIGRATION_TEXTS: ((t: SqlWords, dialect: Dialect) => string)[] = [
  (t) => `
  CREATE TABLE users (
    id ${t.key},
    phone TEXT NOT NULL UNIQUE,
    balance_fen ${t.int} NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
    new_user ${t.int} NOT NULL DEFAULT 1,
    created_at ${t.int} NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id ${t.int} NOT NULL REFERENCES users(id),
    created_at ${t.int} NOT NULL
  );
  CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,
    salt TEXT NOT NULL,
    hash TEXT NOT NULL,
    sent_at ${t.int} NOT NULL,
    tries ${t.int} NOT NULL DEFAULT 0
  );
  CREATE TABLE boxes (
    id ${t.key},
    name TEXT NOT NULL,
    price_yuan ${t.int} NOT NULL,
    rate3 TEXT NOT NULL,
    rate5 TEXT NOT NULL,
    rate10 TEXT NOT NULL,
    sort ${t.int} NOT NULL
  );
  -- Box prizes (box_id set) and mall goods (mall_type set) share one table.
  CREATE TABLE items (
    id ${t.key},
    box_id ${t.int} REFERENCES boxes(id),
    mall_type ${t.int},
    name TEXT NOT NULL,
    price_yuan ${t.int} NOT NULL,
    recycle_yuan ${t.int} NOT NULL,
    level ${t.int} NOT NULL CHECK (level BETWEEN 1 AND 4)
  );
  CREATE INDEX items_box ON items(box_id, level);
  CREATE INDEX items_mall ON items(mall_type);
  CREATE TABLE box_orders (
    id ${t.key},
    user_id ${t.int} NOT NULL REFERENCES users(id),
    box_id ${t.int} NOT NULL REFERENCES boxes(id),
    draws ${t.int} NOT NULL,
    cost_fen ${t.int} NOT NULL,
    created_at ${t.int} NOT NULL
  );
  CREATE INDEX box_orders_user ON box_orders(user_id);
  -- One warehouse entry per won or bought item. status: 1 held, 2 recycled, 3 exchanged.
  CREATE TABLE entries (
    id ${t.key},
    user_id ${t.int} NOT NULL REFERENCES users(id),
    item_id ${t.int} NOT NULL REFERENCES items(id),
    source TEXT NOT NULL,
    box_order_id ${t.int} REFERENCES box_orders(id),
    status ${t.int} NOT NULL DEFAULT 1,
    created_at ${t.int} NOT NULL
  );
  CREATE INDEX entries_user ON entries(user_id, status);
  CREATE TABLE shipments (
    entry_id ${t.int} PRIMARY KEY REFERENCES entries(id),
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    city1 TEXT NOT NULL,
    city2 TEXT NOT NULL,
    city3 TEXT NOT NULL,
    address TEXT NOT NULL,
    carrier TEXT NOT NULL,
    tracking TEXT NOT NULL,
    status ${t.int} NOT NULL,
    created_at ${t.int} NOT NULL
  );
  CREATE TABLE addresses (
    id ${t.key},
    user_id ${t.int} NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    city1 TEXT NOT NULL,
    city2 TEXT NOT NULL,
    city3 TEXT NOT NULL,
    address TEXT NOT NULL,
    is_default ${t.int} NOT NULL DEFAULT 0
  );
  CREATE INDEX addresses_user ON addresses(user_id);
  CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;
  -- status: pending, paid, cancelled
  CREATE TABLE topups (
    order_no TEXT PRIMARY KEY,
    user_id ${t.int} NOT NULL REFERENCES users(id),
    amount_fen ${t.int} NOT NULL,
    status TEXT NOT NULL,
    created_at ${t.int} NOT NULL,
    paid_at ${t.int}
  );
  CREATE TABLE kefu (
    id ${t.key},
    title TEXT NOT NULL,
    note TEXT NOT NULL,
    work_time TEXT NOT NULL
  );
  CREATE TABLE pictures (
    path TEXT PRIMARY KEY,
    png ${t.bytes} NOT NULL,
    etag TEXT NOT NULL
  );
  `,
  // Counts kept in the user row; per-device tokens that expire when unused; a log of SMS sends
  // for the hourly limit; executed state-changing addresses; a version of the catalogue.
  (t, dialect) => `
  ALTER TABLE users ADD COLUMN shop_count ${t.int} NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN hezi_count ${t.int} NOT NULL DEFAULT 0;
  UPDATE users SET
    shop_count = (SELECT COUNT(*) FROM entries e WHERE e.user_id = users.id AND e.status = 1),
    hezi_count = (SELECT COUNT(*) FROM box_orders o WHERE o.user_id = users.id);
  ALTER TABLE tokens ADD COLUMN used_at ${t.int} NOT NULL DEFAULT 0;
  UPDATE tokens SET used_at = created_at;
  CREATE INDEX tokens_used ON tokens(used_at);
  CREATE TABLE sms_sends (
    phone TEXT NOT NULL,
    sent_at ${t.int} NOT NULL
  );
  CREATE INDEX sms_sends_phone ON sms_sends(phone, sent_at);
  INSERT INTO sms_sends (phone, sent_at) SELECT phone, sent_at FROM sms_codes;
  CREATE TABLE seen_requests (
    key TEXT PRIMARY KEY,
    answer TEXT NOT NULL,
    expires_at ${t.int} NOT NULL
  )${t.noRowid};
  CREATE INDEX seen_requests_expiry ON seen_requests(expires_at);
  CREATE TABLE meta (
    name TEXT PRIMARY KEY,
    value ${t.int} NOT NULL
  );
  INSERT INTO meta (name, value) VALUES ('catalogue', 1);
  ${catalogueTriggers(dialect)}
  `,
  // Seed pairs of the checkable draws (one active per user; a revealed one is kept, never
  // used again) and what each draw of a pair gave, so the pair's reveal can hand it back.
  (t) => `
  CREATE TABLE seed_pairs (
    id ${t.key},
    user_id ${t.int} NOT NULL REFERENCES users(id),
    server_seed TEXT NOT NULL UNIQUE,
    server_seed_hash TEXT NOT NULL,
    client_seed TEXT NOT NULL,
    next_nonce ${t.int} NOT NULL DEFAULT 0,
    created_at ${t.int} NOT NULL,
    revealed_at ${t.int}
  );
  CREATE UNIQUE INDEX seed_pairs_active ON seed_pairs(user_id) WHERE revealed_at IS NULL;
  -- candidates: the ordered item ids of the drawn level at the time of the draw, as JSON.
  CREATE TABLE fair_draws (
    pair_id ${t.int} NOT NULL REFERENCES seed_pairs(id),
    nonce ${t.int} NOT NULL,
    box_id ${t.int} NOT NULL REFERENCES boxes(id),
    roll ${t.int} NOT NULL,
    level ${t.int} NOT NULL,
    candidates TEXT NOT NULL,
    item_id ${t.int} NOT NULL REFERENCES items(id),
    entry_id ${t.int} NOT NULL REFERENCES entries(id),
    PRIMARY KEY (pair_id, nonce)
  )${t.noRowid};
  `,
  (t) => consoleMigration(t),
  // Development mode only: the last code sent to a number, for /dev/sms on any server.
  (t) => `
  CREATE TABLE dev_sms (
    phone TEXT PRIMARY KEY,
    code ${t.int} NOT NULL,
    sent_at ${t.int} NOT NULL
  );
  `,
  // Request counts of the limits (one fixed window per key, e.g. code requests of one address).
  (t) => `
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    hits ${t.int} NOT NULL,
    reset_at ${t.int} NOT NULL
  )${t.noRowid};
  CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
  `,
  (t) => accountsMigration(t),
  // Ids are never handed out twice (the audit log names things by id): SQLite tables are
  // rebuilt with AUTOINCREMENT below; PostgreSQL's identity keys never went back.
  () => '',
  // PostgreSQL databases made before the steps were written per engine got an identity on the
  // shipment's key, which is its entry's id; a shipment is always written with it.
  (_t, dialect) =>
    dialect === 'postgres'
      ? 'ALTER TABLE shipments ALTER COLUMN entry_id DROP IDENTITY IF EXISTS;'
      : '',
  // The blind-box rules: a verified identity (never the number: its birth date, masked forms
  // and a keyed hash), how many accounts each number verified, a guardian's consent, the
  // shopper's own caps with a raise waiting for its time, and purchases refused by each rule.
  (t) => `
  CREATE TABLE identities (
    user_id ${t.int} PRIMARY KEY REFERENCES users(id),
    id_hash TEXT NOT NULL,
    birth_date TEXT NOT NULL,
    masked_id TEXT NOT NULL,
    masked_name TEXT NOT NULL,
    verified_at ${t.int} NOT NULL,
    guardian_phone TEXT,
    consent_at ${t.int}
  );
  CREATE INDEX identities_hash ON identities(id_hash);
  CREATE TABLE id_numbers (
    id_hash TEXT PRIMARY KEY,
    accounts ${t.int} NOT NULL
  );
  CREATE TABLE spending_limits (
    user_id ${t.int} PRIMARY KEY REFERENCES users(id),
    day_cap ${t.int}, day_next ${t.int}, day_at ${t.int},
    month_cap ${t.int}, month_next ${t.int}, month_at ${t.int},
    draws_cap ${t.int}, draws_next ${t.int}, draws_at ${t.int}
  );
  CREATE TABLE refusals (
    id ${t.key},
    rule TEXT NOT NULL,
    user_id ${t.int} NOT NULL,
    at ${t.int} NOT NULL
  );
  CREATE INDEX refusals_at ON refusals(at);
  CREATE INDEX box_orders_user_time ON box_orders(user_id, created_at);
  `,
];

/** The step after which SQLite's tables are rebuilt to keep their ids unique for ever. */
const AUTOINCREMENT_STEP = 7;
const NEVER_REUSED = [
  'users',
  'boxes',
  'items',
  'box_orders',
  'entries',
  'addresses',
  'kefu',
  'seed_pairs',
  'audit_log',
  'balance_ledger',
];

/**
 * Rebuilds each table with the same columns, rows, indexes and triggers, its key now
 * AUTOINCREMENT. Foreign keys are off meanwhile (the caller's connection) and checked at the end.
 */
async function rebuildWithAutoincrement(db: Db): Promise<void> {
  for (const table of NEVER_REUSED) {
    const own = await db.get<{ sql: string }>(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?",
      table,
    );
    if (!own || /AUTOINCREMENT/i.test(own.sql)) continue;
    const next = `${table}_next`;
    const create = own.sql
      .replace(/^CREATE TABLE\s+("?)\w+\1/i, `CREATE TABLE ${next}`)
      .replace(/\bid INTEGER PRIMARY KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
    const extras = await db.all<{ sql: string }>(
      "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL",
      table,
    );
    await db.exec(create);
    await db.exec(`INSERT INTO ${next} SELECT * FROM ${table}`);
    await db.exec(`DROP TABLE ${table}`);
    await db.exec(`ALTER TABLE ${next} RENAME TO ${table}`);
    for (const e of extras) await db.exec(e.sql);
  }
  const broken = await db.all('PRAGMA foreign_key_check');
  if (broken.length > 0)
    throw new Error(`foreign keys broken by the rebuild: ${JSON.stringify(broken)}`);
}

export const MIGRATION_COUNT = MIGRATION_TEXTS.length;

/** The statements of step `index` (0-based) for an engine. */
export function migrationSql(index: number, dialect: Dialect): string {
  return MIGRATION_TEXTS[index](SQL_WORDS[dialect], dialect);
}

/** Every change of the catalogue moves its version, which the cached answers are checked against. */
function catalogueTriggers(dialect: Dialect): string {
  const tables = ['boxes', 'items', 'kefu'];
  if (dialect === 'postgres') {
    return `CREATE FUNCTION catalogue_bump() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN UPDATE meta SET value = value + 1 WHERE name = 'catalogue'; RETURN NULL; END $$;
    ${tables
      .map(
        (t) => `CREATE TRIGGER ${t}_bump AFTER INSERT OR UPDATE OR DELETE ON ${t}
          FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump();`,
      )
      .join('\n')}`;
  }
  return tables
    .flatMap((t) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (op) => `CREATE TRIGGER ${t}_${op.toLowerCase()}_bump AFTER ${op} ON ${t}
          BEGIN UPDATE meta SET value = value + 1 WHERE name = 'catalogue'; END;`,
      ),
    )
    .join('\n');
}

/**
 * Brings the schema up to date in one exclusive transaction, so that servers starting together
 * migrate once. SQLite keeps the version in its header, PostgreSQL in a one-row table.
 */
export async function migrate(db: Db): Promise<void> {
  // Rebuilding a table that others point at needs SQLite's foreign keys off, which only
  // takes effect outside a transaction.
  const sqlite = db.dialect === 'sqlite' ? (db as SqliteDb) : undefined;
  sqlite?.setForeignKeys(false);
  try {
    await migrateSteps(db);
  } finally {
    sqlite?.setForeignKeys(true);
  }
}

async function migrateSteps(db: Db): Promise<void> {
  await db.exclusive(async () => {
    let version: number;
    if (db.dialect === 'sqlite') version = (db as SqliteDb).userVersion;
    else {
      await db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const row = await db.get<{ version: number }>('SELECT version FROM schema_version');
      if (!row) await db.run('INSERT INTO schema_version (version) VALUES (0)');
      version = row?.version ?? 0;
    }
    for (let v = version; v < MIGRATION_COUNT; v++) {
      await db.exec(migrationSql(v, db.dialect));
      if (v === AUTOINCREMENT_STEP && db.dialect === 'sqlite') await rebuildWithAutoincrement(db);
    }
    if (version >= MIGRATION_COUNT) return;
    if (db.dialect === 'sqlite') (db as SqliteDb).userVersion = MIGRATION_COUNT;
    else await db.run('UPDATE schema_version SET version = ?', MIGRATION_COUNT);
  });
}
