import { buyTime } from '../actions_goods';
import { fenToYuanText } from '../money';
import { MOBILE } from '../request';
import { type Shop, USER_COLUMNS, type User } from '../shop';

import { audit } from './audit';
import { conflict, invalid, notFound } from './errors';
import { type Body, text, yuanDelta } from './input';
import { protectionView } from './protection';

const ROWS = 100;

export async function findShopper(shop: Shop, phone: string) {
  const p = phone.trim();
  if (!MOBILE.test(p)) throw invalid('请输入11位手机号码');
  const user = await shop.db.get<User & { created_at: number }>(
    `SELECT ${USER_COLUMNS}, created_at FROM users WHERE phone = ?`,
    p,
  );
  if (!user) throw notFound('没有这个手机号码的用户');
  return await shopperView(shop, user);
}

async function shopperView(shop: Shop, user: User & { created_at: number }) {
  const orders = await shop.db.all<{
    id: number;
    name: string;
    draws: number;
    cost_fen: number;
    created_at: number;
  }>(
    `SELECT o.id, b.name, o.draws, o.cost_fen, o.created_at FROM box_orders o
       JOIN boxes b ON b.id = o.box_id WHERE o.user_id = ? ORDER BY o.id DESC LIMIT ?`,
    user.id,
    ROWS,
  );
  const entries = await shop.db.all<{
    id: number;
    name: string;
    status: number;
    source: string;
    created_at: number;
  }>(
    `SELECT e.id, i.name, e.status, e.source, e.created_at FROM entries e
       JOIN items i ON i.id = e.item_id WHERE e.user_id = ? ORDER BY e.id DESC LIMIT ?`,
    user.id,
    ROWS,
  );
  const topups = await shop.db.all<{
    order_no: string;
    amount_fen: number;
    status: string;
    created_at: number;
    paid_at: number | null;
    trade_no: string | null;
  }>(
    `SELECT order_no, amount_fen, status, created_at, paid_at, trade_no FROM topups
       WHERE user_id = ? ORDER BY created_at DESC, order_no DESC LIMIT ?`,
    user.id,
    ROWS,
  );
  const ledger = await shop.db.all<{
    id: number;
    delta_fen: number;
    balance_after_fen: number;
    reason: string;
    operator: string;
    created_at: number;
  }>(
    `SELECT id, delta_fen, balance_after_fen, reason, operator, created_at FROM balance_ledger
       WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
    user.id,
    ROWS,
  );
  return {
    user: {
      id: user.id,
      phone: user.phone,
      balance: fenToYuanText(user.balance_fen),
      shopCount: user.shop_count,
      heziCount: user.hezi_count,
      createdAt: buyTime(user.created_at),
    },
    protection: await protectionView(shop, user.id),
    orders: orders.map((o) => ({
      id: o.id,
      box: o.name,
      draws: o.draws,
      cost: fenToYuanText(o.cost_fen),
      at: buyTime(o.created_at),
    })),
    warehouse: entries.map((e) => ({
      id: e.id,
      item: e.name,
      status: e.status,
      source: e.source,
      at: buyTime(e.created_at),
    })),
    topups: topups.map((t) => ({
      order: t.order_no,
      amount: fenToYuanText(t.amount_fen),
      status: t.status,
      at: buyTime(t.created_at),
      paidAt: t.paid_at === null ? null : buyTime(t.paid_at),
      tradeNo: t.trade_no,
    })),
    ledger: ledger.map((l) => ({
      id: l.id,
      delta: (l.delta_fen < 0 ? '-' : '+') + fenToYuanText(Math.abs(l.delta_fen)),
      balanceAfter: fenToYuanText(l.balance_after_fen),
      reason: l.reason,
      operator: l.operator,
      at: buyTime(l.created_at),
    })),
  };
}

/** A correction of a balance: in the shopper's ledger and the audit log, in one transaction. */
export async function correctBalance(shop: Shop, operator: string, userId: number, b: Body) {
  const delta = yuanDelta(b, 'amount', '调整金额');
  const reason = text(b, 'reason', '调整原因', 200);
  return shop.db.tx(async () => {
    // Locked: a purchase on another server waits, and is not overwritten by the new balance.
    const user = await shop.db.get<User & { created_at: number }>(
      `SELECT ${USER_COLUMNS}, created_at FROM users WHERE id = ?${shop.db.forUpdate}`,
      userId,
    );
    if (!user) throw notFound('该用户不存在');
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
    return shopperView(shop, { ...user, balance_fen: after });
  });
}
