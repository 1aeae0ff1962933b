/*
 * Writes and reads the console's audit log. `audit` stores the state before and after a change as
 * JSON text, and `auditPage` turns it back into values while filtering, counting and paging the
 * rows. The count and the page share one WHERE clause and its parameters, so the total fits the
 * rows shown.
 */
import type { Shop } from '../shop';

import { invalid } from './errors';
import { type Paging, contains } from './list';

/** Writes one change to the audit log; call inside the change's own transaction. */
export async function audit(
  shop: Shop,
  operator: string,
  action: string,
  target: string,
  before: unknown,
  after: unknown,
): Promise<void> {
  // Undefined is stored as SQL NULL, but null becomes the JSON text "null"; `auditPage` reads both
  // back as null.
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

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A page of the log, found by account (exact), action (a part of it) and a China date; newest
 * first unless asked.
 */
export async function auditPage(shop: Shop, p: Paging, query: Record<string, unknown>) {
  // Conditions and parameters must be pushed in the same order, since the placeholders are matched
  // by position.
  const where: string[] = [];
  const params: (string | number)[] = [];
  const account = typeof query.account === 'string' ? query.account.trim() : '';
  if (account) {
    where.push('operator = ?');
    params.push(account);
  }
  const action = typeof query.action === 'string' ? query.action.trim() : '';
  if (action) {
    where.push("action LIKE ? ESCAPE '\\'");
    params.push(contains(action.slice(0, 20)));
  }
  const date = typeof query.date === 'string' ? query.date : '';
  if (date) {
    const m = DAY.exec(date);
    if (!m) throw invalid('日期须为 2026-01-31 这样的形式');
    // China is eight hours ahead of UTC, so its day starts at 16:00 UTC the day before: 2026-01-31
    // gives 1769788800 up to, but not including, 1769875200.
    const start = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 1000 - 8 * 3600;
    where.push('at >= ? AND at < ?');
    params.push(start, start + 86400);
  }
  const w = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const { n } = (await shop.db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM audit_log ${w}`,
    ...params,
  ))!;
  const dir = p.sort === 'asc' ? 'ASC' : 'DESC';
  // `id` settles the order of entries from the same second; without it a row could show up on two
  // pages or on none.
  const rows = await shop.db.all<AuditRow>(
    `SELECT id, at, operator, action, target, before_json, after_json FROM audit_log ${w}
       ORDER BY at ${dir}, id ${dir} LIMIT ? OFFSET ?`,
    ...params,
    p.size,
    p.offset,
  );
  return {
    total: Number(n),
    rows: rows.map((r) => ({
      id: r.id,
      at: r.at,
      operator: r.operator,
      action: r.action,
      target: r.target,
      before: r.before_json === null ? null : JSON.parse(r.before_json),
      after: r.after_json === null ? null : JSON.parse(r.after_json),
    })),
  };
}
