import type { Shop } from '../shop';

/** Writes one change to the audit log; call inside the change's own transaction. */
export async function audit(
  shop: Shop,
  operator: string,
  action: string,
  target: string,
  before: unknown,
  after: unknown,
): Promise<void> {
  await shop.db.run(
    'INSERT INTO audit_log (at, operator, action, target, before_json, after_json) VALUES (?, ?, ?, ?, ?, ?)',
    shop.now(),
    operator,
    action,
    target,
    before === undefined ? null : JSON.stringify(before),
    after === undefined ? null : JSON.stringify(after),
  );
}

type AuditRow = {
  id: number;
  at: number;
  operator: string;
  action: string;
  target: string;
  before_json: string | null;
  after_json: string | null;
};

const PAGE = 100;

/** The newest entries, a page at a time (older than `beforeId` when given). */
export async function auditPage(shop: Shop, beforeId?: number) {
  const rows = await shop.db.all<AuditRow>(
    'SELECT id, at, operator, action, target, before_json, after_json FROM audit_log WHERE id < ? ORDER BY id DESC LIMIT ?',
    beforeId ?? Number.MAX_SAFE_INTEGER,
    PAGE,
  );
  return rows.map((r) => ({
    id: r.id,
    at: r.at,
    operator: r.operator,
    action: r.action,
    target: r.target,
    before: r.before_json === null ? null : JSON.parse(r.before_json),
    after: r.after_json === null ? null : JSON.parse(r.after_json),
  }));
}
