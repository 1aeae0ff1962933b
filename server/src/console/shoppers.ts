/*
 * Serves the console's shopper pages: a phone search, one shopper with the protection view, four
 * paged record lists, and a manual balance change. The lists all run through one generic pager,
 * which takes its SQL pieces and a row mapper from each list. Reads hand amounts out as yuan text
 * and times through `buyTime`, while the database keeps integer fen. Only the balance change
 * writes: it locks the user row, then updates the balance, the ledger and the audit log in one
 * transaction.
 */
import { buyTime } from '../actions_goods';
import { fenToYuanText } from '../money';
import { type Shop, USER_COLUMNS, type User } from '../shop';

import { audit } from './audit';
import { conflict, invalid, notFound } from './errors';
import { type Body, text, yuanDelta } from './input';
import { type Paging, type PageOf, contains } from './list';
import { protectionView } from './protection';

// Shoppers found by a part of their phone number, and each one's records a page at a time.

type UserRow = User & { created_at: number };

/**
 * Shared by the search, the single view and the balance change, so a shopper has the same shape in
 * all three answers.
 */
const userOut = (user: UserRow) => ({
  id: user.id,
  phone: user.phone,
  balance: fenToYuanText(user.balance_fen),
  shopCount: user.shop_count,
  heziCount: user.hezi_count,
  createdAt: buyTime(user.created_at),
});

/** At least four digits of the phone number, anywhere in it. */
export async function findShoppers(shop: Shop, p: Paging) {
  // An empty or short query is refused here, so the search can't be used to page through every
  // shopper. Only digits pass, 4 to 11 of them.
  if (!/^\d{4,11}$/.test(p.q)) throw invalid('请输入手机号码中至少4位数字');
  const like = contains(p.q);
  const { n } = (await shop.db.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM users WHERE phone LIKE ? ESCAPE '\\'",
    like,
  ))!;
  // `id` breaks ties between equal `created_at` values; without it a shopper could show up on two
  // pages or on none.
  const rows = await shop.db.all<UserRow>(
    `SELECT ${USER_COLUMNS}, created_at FROM users WHERE phone LIKE ? ESCAPE '\\'
       ORDER BY created_at ${p.sort === 'asc' ? 'ASC' : 'DESC'}, id LIMIT ? OFFSET ?`,
    like,
    p.size,
    p.offset,
  );
  return { total: Number(n), rows: rows.map(userOut) };
}

export async function shopperById(shop: Shop, id: number) {
  const user = await shop.db.get<UserRow>(
    `SELECT ${USER_COLUMNS}, created_at FROM users WHERE id = ?`,
    id,
  );
  if (!user) throw notFound('该用户不存在');
  return { user: userOut(user), protection: await protectionView(shop, user.id) };
}

/**
 * `table`, `select` and `order` are pasted into the SQL, so they must stay constants written in
 * the code; only the user id and the paging are bound. `select` must name its main table `x`,
 * since the filter is `x.user_id`. The count reads that table without the joins, so the total fits
 * the rows only while each join finds exactly one match.
 */
async function page<T, R>(
  shop: Shop,
  table: string,
  select: string,
  userId: number,
  p: Paging,
  order: string,
  map: (row: T) => R,
): Promise<PageOf<R>> {
  const { n } = (await shop.db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`,
    userId,
  ))!;
  // Every `DIR` in `order` is replaced: with `asc`, `x.created_at DIR, x.id DIR` becomes
  // `x.created_at ASC, x.id ASC`. Any other sort value gives newest first.
  const dir = p.sort === 'asc' ? 'ASC' : 'DESC';
  const rows = await shop.db.all<T>(
    `${select} WHERE x.user_id = ? ORDER BY ${order.replace(/DIR/g, dir)} LIMIT ? OFFSET ?`,
    userId,
    p.size,
    p.offset,
  );
  return { total: Number(n), rows: rows.map(map) };
}

// A shopper's box orders, warehouse, top-ups and ledger, by time either way.

export const shopperOrders = (shop: Shop, id: number, p: Paging) =>
  page(
    shop,
    'box_orders',
    `SELECT x.id, b.name, x.draws, x.cost_fen, x.created_at FROM box_orders x JOIN boxes b ON b.id = x.box_id`,
    id,
    p,
    'x.created_at DIR, x.id DIR',
    (o: { id: number; name: string; draws: number; cost_fen: number; created_at: number }) => ({
      id: o.id,
      box: o.name,
      draws: o.draws,
      cost: fenToYuanText(o.cost_fen),
      at: buyTime(o.created_at),
    }),
  );

/**
 * No filter on status, so entries that have left the warehouse are listed too.
 */
export const shopperWarehouse = (shop: Shop, id: number, p: Paging) =>
  page(
    shop,
    'entries',
    `SELECT x.id, i.name, x.status, x.source, x.created_at FROM entries x JOIN items i ON i.id = x.item_id`,
    id,
    p,
    'x.created_at DIR, x.id DIR',
    (e: { id: number; name: string; status: number; source: string; created_at: number }) => ({
      id: e.id,
      item: e.name,
      status: e.status,
      source: e.source,
      at: buyTime(e.created_at),
    }),
  );

/**
 * Ties are broken by `order_no` here, and a null `paid_at` stays null instead of being formatted
 * as a time.
 */
export const shopperTopups = (shop: Shop, id: number, p: Paging) =>
  page(
    shop,
    'topups',
    'SELECT x.order_no, x.amount_fen, x.status, x.created_at, x.paid_at, x.trade_no FROM topups x',
    id,
    p,
    'x.created_at DIR, x.order_no DIR',
    (t: {
      order_no: string;
      amount_fen: number;
      status: string;
      created_at: number;
      paid_at: number | null;
      trade_no: string | null;
    }) => ({
      order: t.order_no,
      amount: fenToYuanText(t.amount_fen),
      status: t.status,
      at: buyTime(t.created_at),
      paidAt: t.paid_at === null ? null : buyTime(t.paid_at),
      tradeNo: t.trade_no,
    }),
  );

export const shopperLedger = (shop: Shop, id: number, p: Paging) =>
  page(
    shop,
    'balance_ledger',
    'SELECT x.id, x.delta_fen, x.balance_after_fen, x.reason, x.operator, x.created_at FROM balance_ledger x',
    id,
    p,
    'x.created_at DIR, x.id DIR',
    (l: {
      id: number;
      /**
       * Signed fen. The sign is put on apart from the amount: -1250 gives `-` before the text of
       * 1250, and zero gets `+`.
       */
      delta_fen: number;
      balance_after_fen: number;
      reason: string;
      operator: string;
      created_at: number;
    }) => ({
      id: l.id,
      delta: (l.delta_fen < 0 ? '-' : '+') + fenToYuanText(Math.abs(l.delta_fen)),
      balanceAfter: fenToYuanText(l.balance_after_fen),
      reason: l.reason,
      operator: l.operator,
      at: buyTime(l.created_at),
    }),
  );

/** A correction of a balance: in the shopper's ledger and the audit log, in one transaction. */
export async function correctBalance(shop: Shop, operator: string, userId: number, b: Body) {
  // Both inputs are read before the transaction opens, so bad input fails without taking the row
  // lock.
  const delta = yuanDelta(b, 'amount', '调整金额');
  const reason = text(b, 'reason', '调整原因', 200);
  return shop.db.tx(async () => {
    // Locked: a purchase on another server waits, and is not overwritten by the new balance.
    const user = await shop.db.get<UserRow>(
      `SELECT ${USER_COLUMNS}, created_at FROM users WHERE id = ?${shop.db.forUpdate}`,
      userId,
    );
    if (!user) throw notFound('该用户不存在');
    // The delta is signed fen: from 500, a delta of -500 leaves 0 and passes, while -700 would
    // give -200 and is refused before anything is written.
    const after = user.balance_fen + delta;
    if (after < 0) throw conflict(`余额只有${fenToYuanText(user.balance_fen)}，不能扣减这么多`);
    await shop.db.run('UPDATE users SET balance_fen = ? WHERE id = ?', after, userId);
    await shop.db.run(
      `INSERT INTO balance_ledger (user_id, delta_fen, balance_after_fen, reason, operator, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      userId,
      delta,
      after,
      reason,
      operator,
      shop.now(),
    );
    await audit(
      shop,
      operator,
      '调整余额',
      `用户 ${user.phone}`,
      { balance: fenToYuanText(user.balance_fen) },
      { balance: fenToYuanText(after), reason },
    );
    // `user` was read before the update, so the new balance is laid over it instead of reading the
    // row again.
    return {
      user: userOut({ ...user, balance_fen: after }),
      protection: await protectionView(shop, userId),
    };
  });
}
