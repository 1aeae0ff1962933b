import { buyTime } from '../actions_goods';
import { fenToYuanText } from '../money';
import {
  IDENTITY_COLUMNS,
  type Identity,
  ageBand,
  ageNow,
  capsOf,
  type CapState,
} from '../protection';
import type { Shop } from '../shop';

import { audit } from './audit';
import { notFound } from './errors';
import { type Body, text } from './input';

// What the console shows of a shopper's standing under the blind-box rules (the identity only
// masked), the clearing of an identity, and the day's refused purchases by rule.

const yuan = (fen: number | undefined) => (fen === undefined ? null : fenToYuanText(fen));
const cap = (s: CapState, money: boolean) => ({
  value: money ? yuan(s.cap) : (s.cap ?? null),
  next: s.next
    ? { value: money ? yuan(s.next.value) : (s.next.value ?? null), at: buyTime(s.next.at) }
    : null,
});

export async function protectionView(shop: Shop, userId: number) {
  const idn = await shop.db.get<Identity>(
    `SELECT ${IDENTITY_COLUMNS} FROM identities WHERE user_id = ?`,
    userId,
  );
  const caps = await capsOf(shop, userId);
  return {
    identity: idn
      ? {
          realName: idn.masked_name,
          idCard: idn.masked_id,
          ageBand: ageBand(ageNow(shop, idn)),
          verifiedAt: buyTime(idn.verified_at),
          consent:
            idn.consent_at === null
              ? null
              : { guardianPhone: idn.guardian_phone, at: buyTime(idn.consent_at) },
        }
      : null,
    caps: { day: cap(caps.day, true), month: cap(caps.month, true), draws: cap(caps.draws, false) },
  };
}

/**
 * Clears a shopper's identity (the shopper verifies again before the next box): audited with
 * its reason, and the number's count of accounts goes down with it, in one transaction.
 */
export async function clearIdentity(shop: Shop, operator: string, userId: number, b: Body) {
  const reason = text(b, 'reason', '清除原因', 200);
  return shop.db.tx(async () => {
    const user = await shop.db.get<{ phone: string }>(
      `SELECT phone FROM users WHERE id = ?${shop.db.forUpdate}`,
      userId,
    );
    if (!user) throw notFound('该用户不存在');
    const idn = await shop.db.get<Identity & { id_hash: string }>(
      `SELECT ${IDENTITY_COLUMNS}, id_hash FROM identities WHERE user_id = ?`,
      userId,
    );
    if (!idn) throw notFound('该用户尚未实名认证');
    await shop.db.run('DELETE FROM identities WHERE user_id = ?', userId);
    await shop.db.run(
      'UPDATE id_numbers SET accounts = accounts - 1 WHERE id_hash = ?',
      idn.id_hash,
    );
    await shop.db.run('DELETE FROM id_numbers WHERE id_hash = ? AND accounts <= 0', idn.id_hash);
    await audit(
      shop,
      operator,
      '清除实名认证',
      `用户 ${user.phone}`,
      { realName: idn.masked_name, idCard: idn.masked_id, consent: idn.consent_at !== null },
      { reason },
    );
    return protectionView(shop, userId);
  });
}

/** Rule names as the day page shows them. */
export const RULE_NAMES: Record<string, string> = {
  realname: '未实名',
  under8: '未满8周岁',
  consent: '无监护人同意',
  minor: '未成年人限额',
  day: '每日限额',
  month: '每月限额',
  draws: '每日抽取次数',
};

/** Box purchases refused today (China time) by each rule. */
export async function refusalsToday(shop: Shop) {
  const offset = 8 * 3600;
  const start = Math.floor((shop.now() + offset) / 86400) * 86400 - offset;
  const rows = await shop.db.all<{ rule: string; n: number }>(
    'SELECT rule, COUNT(*) AS n FROM refusals WHERE at >= ? GROUP BY rule',
    start,
  );
  const counts = new Map(rows.map((r) => [r.rule, r.n]));
  return Object.entries(RULE_NAMES).map(([rule, name]) => ({
    rule,
    name,
    count: counts.get(rule) ?? 0,
  }));
}
