// Tables of the operator console and the shop's running: sessions and the login lock live in
// the database so that several servers share them; every change leaves an audit row.
// Plain SQL that PostgreSQL takes as well (no SQLite-only types or functions).
export const CONSOLE_MIGRATION = `
  CREATE TABLE admin_sessions (
    id_hash TEXT PRIMARY KEY,
    csrf TEXT NOT NULL,
    operator TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    seen_at INTEGER NOT NULL
  );
  CREATE INDEX admin_sessions_seen ON admin_sessions(seen_at);
  CREATE TABLE admin_login (
    name TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY,
    at INTEGER NOT NULL,
    operator TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL,
    before_json TEXT,
    after_json TEXT
  );
  CREATE TABLE balance_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    delta_fen INTEGER NOT NULL,
    balance_after_fen INTEGER NOT NULL,
    reason TEXT NOT NULL,
    operator TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX balance_ledger_user ON balance_ledger(user_id);
  -- Existing boxes stay on sale; a new one is offered once it has a prize of every level.
  ALTER TABLE boxes ADD COLUMN on_sale INTEGER NOT NULL DEFAULT 1;
  -- When an entry left the warehouse (recycled or exchanged), for the day's figures.
  ALTER TABLE entries ADD COLUMN left_at INTEGER;
  ALTER TABLE topups ADD COLUMN trade_no TEXT;
  ALTER TABLE shipments ADD COLUMN shipped_at INTEGER;
  ALTER TABLE shipments ADD COLUMN delivered_at INTEGER;
  CREATE INDEX shipments_status ON shipments(status);
  CREATE INDEX box_orders_created ON box_orders(created_at);
  CREATE INDEX topups_paid ON topups(paid_at);
`;

// Operator accounts with their own passwords and roles; login failures counted per account and
// per client address (`admin_login` rows named `account:…` and `address:…`); a version on every
// record a console page edits, so a change made from an older copy is refused.
export const ACCOUNTS_MIGRATION = `
  CREATE TABLE admin_accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL,
    salt TEXT NOT NULL,
    hash TEXT NOT NULL,
    disabled INTEGER NOT NULL DEFAULT 0,
    version INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  -- Sessions of the one shared password had no account: they end here.
  DELETE FROM admin_sessions;
  ALTER TABLE admin_sessions ADD COLUMN account_id INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX admin_sessions_account ON admin_sessions(account_id);
  DELETE FROM admin_login;
  ALTER TABLE admin_login ADD COLUMN locks INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE admin_login ADD COLUMN window_start INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE boxes ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE items ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE kefu ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE shipments ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  CREATE INDEX audit_log_operator ON audit_log(operator);
  CREATE INDEX audit_log_at ON audit_log(at);
  CREATE INDEX shipments_tracking ON shipments(tracking);
`;
