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
