import type { SqlWords } from '../sql_words';

// Tables of the operator console and the shop's running: sessions and the login lock live in
// the database so that several servers share them; every change leaves an audit row.
// The same statements in both engines, with the engine's type names.
export const consoleMigration = (t: SqlWords) => `
  CREATE TABLE admin_sessions (
    id_hash TEXT PRIMARY KEY,
    csrf TEXT NOT NULL,
    operator TEXT NOT NULL,
    created_at ${t.int} NOT NULL,
    seen_at ${t.int} NOT NULL
  );
  CREATE INDEX admin_sessions_seen ON admin_sessions(seen_at);
  CREATE TABLE admin_login (
    name TEXT PRIMARY KEY,
    failures ${t.int} NOT NULL,
    locked_until ${t.int} NOT NULL
  );
  CREATE TABLE audit_log (
    id ${t.key},
    at ${t.int} NOT NULL,
    operator TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL,
    before_json TEXT,
    after_json TEXT
  );
  CREATE TABLE balance_ledger (
    id ${t.key},
    user_id ${t.int} NOT NULL REFERENCES users(id),
    delta_fen ${t.int} NOT NULL,
    balance_after_fen ${t.int} NOT NULL,
    reason TEXT NOT NULL,
    operator TEXT NOT NULL,
    created_at ${t.int} NOT NULL
  );
  CREATE INDEX balance_ledger_user ON balance_ledger(user_id);
  -- Existing boxes stay on sale; a new one is offered once it has a prize of every level.
  ALTER TABLE boxes ADD COLUMN on_sale ${t.int} NOT NULL DEFAULT 1;
  -- When an entry left the warehouse (recycled or exchanged), for the day's figures.
  ALTER TABLE entries ADD COLUMN left_at ${t.int};
  ALTER TABLE topups ADD COLUMN trade_no TEXT;
  ALTER TABLE shipments ADD COLUMN shipped_at ${t.int};
  ALTER TABLE shipments ADD COLUMN delivered_at ${t.int};
  CREATE INDEX shipments_status ON shipments(status);
  CREATE INDEX box_orders_created ON box_orders(created_at);
  CREATE INDEX topups_paid ON topups(paid_at);
`;
