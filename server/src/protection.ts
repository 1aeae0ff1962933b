import { AnswerCode } from '../../contract/codes';

import { ageOn, chinaDate, chinaStart, parseIsoDate } from './identity';
import { fenToYuanText } from './money';
import { Refusal, type Shop } from './shop';

// The market's blind-box rules as the shop enforces them: a verified identity before a box,
// no box under 8, a guardian's consent from 8 to 17, the minors' caps and the shopper's own.
// Every check here runs inside the purchase's own transaction, after the shopper's row is
// locked, so parallel purchases on any number of servers are counted one after the other.

export type Identity = {
  user_id: number;
  birth_date: string;
  masked_id: string;
  masked_name: string;
  verified_at: number;
  guardian_phone: string | null;
  consent_at: number | null;
};

export const IDENTITY_COLUMNS =
  'user_id, birth_date, masked_id, masked_name, verified_at, guardian_phone, consent_at';

export function identityOf(shop: Shop, userId: number): Promise<Identity | undefined> {
  return shop.db.get<Identity>(
    `SELECT ${IDENTITY_COLUMNS} FROM identities WHERE user_id = ?`,
    userId,
  );
}

export const ADULT = 18;
export const MIN_BOX_AGE = 8;

export function ageNow(shop: Shop, idn: Identity): number {
  return ageOn(parseIsoDate(idn.birth_date), chinaDate(shop.now()));
}

/** The age band the app and the console show. */
export function ageBand(age: number): string {
  if (age >= ADULT) return '成年';
  if (age >= 16) return '16-17周岁';
  if (age >= MIN_BOX_AGE) return '8-15周岁';
  return '未满8周岁';
}

/** Minors' caps in fen: one purchase or top-up, and a calendar month (China time). */
export function minorCaps(age: number): { single: number; month: number } | undefined {
  if (age < 16) return { single: 50_00, month: 200_00 };
  if (age < ADULT) return { single: 100_00, month: 400_00 };
  return undefined;
}

export type CapName = 'day' | 'month' | 'draws';
export const CAP_NAMES: CapName[] = ['day', 'month', 'draws'];

type LimitsRow = Record<`${CapName}_cap` | `${CapName}_next` | `${CapName}_at`, number | null>;

/** A cap as it stands at a moment: in force (undefined: none), and a raise waiting for its time. */
export type CapState = { cap?: number; next?: { value?: number; at: number } };

/** Raising or removing a cap waits this long; lowering one holds at once. */
export const RAISE_DELAY = 24 * 3600;

export async function capsOf(shop: Shop, userId: number): Promise<Record<CapName, CapState>> {
  const row = await shop.db.get<LimitsRow>(
    'SELECT * FROM spending_limits WHERE user_id = ?',
    userId,
  );
  const now = shop.now();
  const out = {} as Record<CapName, CapState>;
  for (const name of CAP_NAMES) {
    const cap = row?.[`${name}_cap`] ?? undefined;
    const at = row?.[`${name}_at`] ?? undefined;
    const next = row?.[`${name}_next`] ?? undefined;
    if (at === undefined) out[name] = { cap };
    else if (at <= now) out[name] = { cap: next };
    else out[name] = { cap, next: { value: next, at } };
  }
  return out;
}

export type Spent = { day: number; month: number; draws: number };

/** Box spending and draws of the China-time day and month that `now` falls in. */
export async function spentOf(shop: Shop, userId: number): Promise<Spent> {
  const { y, m, d } = chinaDate(shop.now());
  const day = chinaStart(y, m, d);
  const row = await shop.db.get<Spent>(
    `SELECT COALESCE(SUM(CASE WHEN created_at >= ? THEN cost_fen ELSE 0 END), 0) AS day,
     COALESCE(SUM(cost_fen), 0) AS month,
     COALESCE(SUM(CASE WHEN created_at >= ? THEN draws ELSE 0 END), 0) AS draws
     FROM box_orders WHERE user_id = ? AND created_at >= ?`,
    day,
    day,
    userId,
    chinaStart(y, m),
  );
  return row!;
}

/** Top-ups of this China-time month that count against a minor's cap: paid, or still payable. */
async function toppedUpThisMonth(shop: Shop, userId: number): Promise<number> {
  const now = shop.now();
  const { y, m } = chinaDate(now);
  const row = await shop.db.get<{ fen: number }>(
    `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM topups WHERE user_id = ? AND created_at >= ?
     AND (status = 'paid' OR (status = 'pending' AND created_at >= ?))`,
    userId,
    chinaStart(y, m),
    now - PENDING_TOPUP_SECONDS,
  );
  return row!.fen;
}

/** How long an unpaid top-up order still counts: the payment app's time to pay it. */
const PENDING_TOPUP_SECONDS = 30 * 60;

const yuan = fenToYuanText;
const over = (msg: string, rule: string) => new Refusal(AnswerCode.overLimit, msg, rule);

async function lockUser(shop: Shop, userId: number): Promise<void> {
  await shop.db.get(`SELECT id FROM users WHERE id = ?${shop.db.forUpdate}`, userId);
}

async function verified(shop: Shop, userId: number): Promise<{ idn: Identity; age: number }> {
  await lockUser(shop, userId);
  const idn = await identityOf(shop, userId);
  if (!idn) throw new Refusal(AnswerCode.needRealName, '请先完成实名认证', 'realname');
  return { idn, age: ageNow(shop, idn) };
}

function minorCheck(age: number, fen: number, used: number): void {
  const caps = minorCaps(age);
  if (!caps) return;
  const left = yuan(Math.max(0, caps.month - used));
  if (fen > caps.single) {
    throw over(`未成年人单次消费不能超过${yuan(caps.single)}元，本月还可消费${left}元`, 'minor');
  }
  if (used + fen > caps.month) {
    throw over(`未成年人每月消费不能超过${yuan(caps.month)}元，本月还可消费${left}元`, 'minor');
  }
}

/** Every rule a box purchase of `fen` for `draws` draws must pass; inside its transaction. */
export async function checkBoxPurchase(
  shop: Shop,
  userId: number,
  fen: number,
  draws: number,
): Promise<void> {
  const { idn, age } = await verified(shop, userId);
  if (age < MIN_BOX_AGE) {
    throw new Refusal(AnswerCode.underEight, '根据相关规定，未满8周岁不能购买盲盒', 'under8');
  }
  if (age < ADULT && idn.consent_at === null) {
    throw new Refusal(AnswerCode.needConsent, '未成年人购买盲盒需取得监护人同意', 'consent');
  }
  const caps = await capsOf(shop, userId);
  // What was spent is summed only when a cap asks for it: most purchases have none.
  if (!minorCaps(age) && CAP_NAMES.every((n) => caps[n].cap === undefined)) return;
  const spent = await spentOf(shop, userId);
  minorCheck(age, fen, spent.month);
  const day = caps.day.cap;
  if (day !== undefined && spent.day + fen > day) {
    const left = yuan(Math.max(0, day - spent.day));
    throw over(`已超过您设置的每日消费限额${yuan(day)}元，今日还可消费${left}元`, 'day');
  }
  const month = caps.month.cap;
  if (month !== undefined && spent.month + fen > month) {
    const left = yuan(Math.max(0, month - spent.month));
    throw over(`已超过您设置的每月消费限额${yuan(month)}元，本月还可消费${left}元`, 'month');
  }
  const most = caps.draws.cap;
  if (most !== undefined && spent.draws + draws > most) {
    const left = Math.max(0, most - spent.draws);
    throw over(`已超过您设置的每日抽取次数${most}次，今日还可抽取${left}次`, 'draws');
  }
}

/** The rules of a top-up order of `fen`; inside the order's transaction. */
export async function checkTopup(shop: Shop, userId: number, fen: number): Promise<void> {
  const idn = await identityOf(shop, userId);
  if (!idn) throw new Refusal(AnswerCode.needRealName, '请先完成实名认证', 'realname');
  const age = ageNow(shop, idn);
  // An adult's orders need no count, so they are not made to wait for each other.
  if (!minorCaps(age)) return;
  await lockUser(shop, userId);
  // Under 8 nothing can be bought with it but mall goods; the youngest band's caps hold.
  minorCheck(age, fen, await toppedUpThisMonth(shop, userId));
}

/** Counts a refused purchase by its rule, for the day page; in a transaction that commits. */
export async function countRefusal(shop: Shop, rule: string, userId: number): Promise<void> {
  await shop.db.run(
    'INSERT INTO refusals (rule, user_id, at) VALUES (?, ?, ?)',
    rule,
    userId,
    shop.now(),
  );
}
