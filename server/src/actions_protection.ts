/*
 * Verifies a shopper's identity, records a guardian's consent for a minor, and keeps the shopper's
 * own spending and draw caps. Consent builds on verification: the identity row must exist before a
 * guardian's code can be sent or taken, and the consent is written into that same row. Refusals
 * are thrown, so when an action runs in the savepoint of `onceOnly` its writes are undone, while a
 * returned envelope keeps them. The actions that change the shopper's protection answer with
 * freshly read page data, the same data the plain read gives.
 */
import { AnswerCode } from '../../contract/codes';

import type { UserCtx } from './action_ctx';
import { buyTime } from './actions_goods';
import { type JsonObject, envelope, int } from './answer';
import { chinaDate, idBirthDate, idHash, isRealName, isoDate, maskId, maskName } from './identity';
import { maskPhone } from './log';
import { fenToYuanText } from './money';
import {
  ADULT,
  CAP_NAMES,
  type CapName,
  type CapState,
  MIN_BOX_AGE,
  RAISE_DELAY,
  ageBand,
  ageNow,
  capsOf,
  identityOf,
  minorCaps,
  spentOf,
} from './protection';
import { providerMatches } from './realname_provider';
import { MOBILE } from './request';
import { Refusal, type Shop } from './shop';
import { sendCode, takeCode } from './sms';

/** One number verifies at most this many accounts. */
const ACCOUNTS_PER_ID = 3;

const BAD_ID = () => new Refusal(AnswerCode.badRequest, '身份证号码无效');
const BAD_NAME = () => new Refusal(AnswerCode.badRequest, '请填写真实姓名');

/**
 * Only undefined gives the empty text; an amount of 0 fen is still written as an amount.
 */
const yuanOrEmpty = (fen: number | undefined) => (fen === undefined ? '' : fenToYuanText(fen));
const timeOrEmpty = (at: number | undefined) => (at === undefined ? '' : buyTime(at));

/** The identity fields of a request, checked for form; the number upper-cased. */
function identityFields({ shop, q }: UserCtx) {
  const name = q.text('RealName').trim();
  const id = q.text('IDCard').trim().toUpperCase();
  if (!isRealName(name)) throw BAD_NAME();
  // Judged against today's date in China, taken from the shop's clock; a number that yields no
  // birth date is refused.
  const birth = idBirthDate(id, chinaDate(shop.now()));
  if (!birth) throw BAD_ID();
  return { name, id, birth };
}

/** Before the transaction: the form, and the provider's word on the name (up to its time limit). */
export async function checkRealName(c: UserCtx): Promise<void> {
  const { name, id } = identityFields(c);
  // The wait on the provider happens here so that no transaction stays open during it;
  // `setrealname` does not ask again.
  if (!(await providerMatches(c.shop, name, id))) {
    throw new Refusal(AnswerCode.badRequest, '姓名与身份证号码不一致');
  }
}

export async function setrealname(c: UserCtx): Promise<JsonObject> {
  const { shop, user } = c;
  // Parsed again because the earlier check hands nothing over; the birth date is needed for the
  // row below.
  const { name, id, birth } = identityFields(c);
  const hash = idHash(shop.idKey, id);
  if (await identityOf(shop, user.id)) {
    throw new Refusal(AnswerCode.badState, '已完成实名认证，不能修改');
  }
  // One conditional statement per number: of verifications racing on any servers, three win.
  const counted = await shop.db.run(
    `INSERT INTO id_numbers (id_hash, accounts) VALUES (?, 1) ON CONFLICT (id_hash)
     DO UPDATE SET accounts = id_numbers.accounts + 1 WHERE id_numbers.accounts < ?`,
    hash,
    ACCOUNTS_PER_ID,
  );
  // With three accounts counted, the update's condition 3 < 3 fails, no row changes, and the
  // fourth account is refused.
  if (counted.changes !== 1) throw new Refusal(AnswerCode.badState, '该身份证已绑定过多账号');
  // Two verifications of one account can both pass the check above. The loser inserts nothing
  // here, and its refusal also takes back the count it added for the number.
  const added = await shop.db.run(
    `INSERT INTO identities (user_id, id_hash, birth_date, masked_id, masked_name, verified_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id) DO NOTHING`,
    user.id,
    hash,
    isoDate(birth),
    maskId(id),
    maskName(name),
    shop.now(),
  );
  if (added.changes !== 1) throw new Refusal(AnswerCode.badState, '已完成实名认证，不能修改');
  return envelope(AnswerCode.ok, '实名认证成功', await protectionData(shop, user.id));
}

/** A minor of box age who has no consent yet; anyone else is refused. */
async function minorWithoutConsent(shop: Shop, userId: number) {
  // The order picks the message: unverified first, then adult, then too young, and only then
  // consent already given.
  const idn = await identityOf(shop, userId);
  if (!idn) throw new Refusal(AnswerCode.needRealName, '请先完成实名认证');
  const age = ageNow(shop, idn);
  if (age >= ADULT) throw new Refusal(AnswerCode.badState, '您已成年，无需监护人同意');
  if (age < MIN_BOX_AGE)
    throw new Refusal(AnswerCode.underEight, '根据相关规定，未满8周岁不能购买盲盒');
  if (idn.consent_at !== null) throw new Refusal(AnswerCode.badState, '已取得监护人同意');
}

function guardianPhone({ q, user }: UserCtx): string {
  const phone = q.text('GuardianPhone').trim();
  if (!MOBILE.test(phone)) throw new Refusal(AnswerCode.badPhone, '请输入正确的监护人手机号码');
  // Compared with the account's own number after trimming, so spaces around it do not get past the
  // check.
  if (phone === user.phone) throw new Refusal(AnswerCode.badPhone, '监护人手机号码不能是本人号码');
  return phone;
}

/** The guardian's code: its own row per guardian number, good only for the shopper who asked. */
const guardianSlot = (phone: string, userId: number) => ({
  row: `guardian:${phone}`,
  phone,
  bind: `consent:${userId}`,
});

export async function sendguardiancode(c: UserCtx): Promise<JsonObject> {
  const phone = guardianPhone(c);
  await minorWithoutConsent(c.shop, c.user.id);
  await sendCode(c.shop, guardianSlot(phone, c.user.id));
  return envelope(AnswerCode.ok, '验证码已发送');
}

export async function guardianconsent(c: UserCtx): Promise<JsonObject> {
  const { shop, q, user } = c;
  const phone = guardianPhone(c);
  const typed = q.text('GuardianCode');
  // Checked again, since consent or age may have changed after the code was sent; a refusal here
  // comes before the code is tried.
  await minorWithoutConsent(shop, user.id);
  if (!(await takeCode(shop, guardianSlot(phone, user.id), typed))) {
    // Kept: the counted try must stay counted.
    return envelope(AnswerCode.badCode, '验证码错误或已过期');
  }
  // Only the masked guardian number is stored with the consent.
  await shop.db.run(
    'UPDATE identities SET guardian_phone = ?, consent_at = ? WHERE user_id = ?',
    maskPhone(phone),
    shop.now(),
    user.id,
  );
  return envelope(AnswerCode.ok, '已记录监护人同意', await protectionData(shop, user.id));
}

/**
 * In fen: 1,000,000 yuan is 100,000,000 fen.
 */
const MAX_YUAN_CAP_FEN = 1_000_000_00;
const MAX_DRAWS_CAP = 100_000;

/** A cap in 元 with at most two decimals, or a number of draws; 0 means none. */
function capValue(c: UserCtx, name: CapName): number | undefined {
  const key = { day: 'DayLimit', month: 'MonthLimit', draws: 'DrawLimit' }[name];
  const text = c.q.text(key).trim();
  let v: number;
  if (name === 'draws') {
    if (!/^\d{1,6}$/.test(text)) throw new Refusal(AnswerCode.badRequest, '抽取次数须为整数');
    v = Number(text);
    // Six digits reach 999999, so the pattern alone does not hold the maximum.
    if (v > MAX_DRAWS_CAP) throw new Refusal(AnswerCode.badRequest, '抽取次数限额过大');
  } else {
    const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
    if (!m) throw new Refusal(AnswerCode.badRequest, '限额须为金额，最多两位小数');
    // Built from whole digits, so no decimal fraction is rounded: "12.5" pads to "50" and gives
    // 1250, "12.05" gives 1205, "12" gives 1200.
    v = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
    if (v > MAX_YUAN_CAP_FEN) throw new Refusal(AnswerCode.badRequest, '限额过大');
  }
  return v === 0 ? undefined : v;
}

/**
 * No cap counts as infinite, so removing a cap is looser than any number; two missing caps are
 * equal, not looser.
 */
const looser = (a: number | undefined, b: number | undefined) => (a ?? Infinity) > (b ?? Infinity);

export async function setlimits(c: UserCtx): Promise<JsonObject> {
  const { shop, user } = c;
  // All caps are parsed before anything is written, so one bad field refuses the whole request.
  const wanted = Object.fromEntries(CAP_NAMES.map((n) => [n, capValue(c, n)])) as Record<
    CapName,
    number | undefined
  >;
  // Read for the lock, not the value: where `forUpdate` locks the row, a second change by the same
  // shopper waits and then compares with the caps the first one left.
  await shop.db.get(`SELECT id FROM users WHERE id = ?${shop.db.forUpdate}`, user.id);
  const now = shop.now();
  const caps = await capsOf(shop, user.id);
  // Filled by position, three values per cap, so CAP_NAMES must run day, month, draws to match the
  // INSERT's columns.
  const cols: (number | null)[] = [];
  for (const name of CAP_NAMES) {
    const { cap, next } = caps[name];
    const v = wanted[name];
    // With a cap of 5000 fen, asking for 10000 stores 5000, 10000 and the time it takes effect;
    // asking for 3000 stores 3000 and two nulls. A waiting removal has a null next value but a
    // time, which tells it from nothing waiting.
    if (looser(v, cap)) {
      // A raise (or a removal) waits its day; asked again with the same value, it keeps its time.
      const at = next && next.value === v ? next.at : now + RAISE_DELAY;
      cols.push(cap ?? null, v ?? null, at);
    } else {
      // Lower or the same: in force at once, and any waiting raise is dropped.
      cols.push(v ?? null, null, null);
    }
  }
  await shop.db.run(
    `INSERT INTO spending_limits (user_id, day_cap, day_next, day_at, month_cap, month_next,
     month_at, draws_cap, draws_next, draws_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET day_cap = excluded.day_cap, day_next = excluded.day_next,
     day_at = excluded.day_at, month_cap = excluded.month_cap, month_next = excluded.month_next,
     month_at = excluded.month_at, draws_cap = excluded.draws_cap,
     draws_next = excluded.draws_next, draws_at = excluded.draws_at`,
    user.id,
    ...cols,
  );
  return envelope(AnswerCode.ok, '设置成功', await protectionData(shop, user.id));
}

/** A cap (empty or 0: none) and the raise waiting for its time (`...At` 0: none waits). */
function capData(prefix: string, s: CapState, draws: boolean): JsonObject {
  // A waiting removal looks like no pending value here, so a reader must go by the `...At` field
  // to see that something waits.
  const value = (v: number | undefined) => (draws ? int(v ?? 0) : yuanOrEmpty(v));
  return {
    [prefix]: value(s.cap),
    [`Pending${prefix}`]: value(s.next?.value),
    [`Pending${prefix}At`]: int(s.next?.at ?? 0),
  };
}

/** What the shopper's protection page shows; the identity only in its masked forms. */
export async function protectionData(shop: Shop, userId: number): Promise<JsonObject> {
  const idn = await identityOf(shop, userId);
  const caps = await capsOf(shop, userId);
  const spent = await spentOf(shop, userId);
  // Stays undefined until the shopper is verified; the page then shows an empty age band and Minor
  // 0, which does not mean adult.
  const age = idn ? ageNow(shop, idn) : undefined;
  const minor = age === undefined ? undefined : minorCaps(age);
  return {
    Verified: int(idn ? 1 : 0),
    RealName: idn?.masked_name ?? '',
    IDCard: idn?.masked_id ?? '',
    AgeBand: age === undefined ? '' : ageBand(age),
    Minor: int(age !== undefined && age < ADULT ? 1 : 0),
    GuardianConsent: int(idn?.consent_at != null ? 1 : 0),
    GuardianPhone: idn?.guardian_phone ?? '',
    ConsentTime: timeOrEmpty(idn?.consent_at ?? undefined),
    MinorSingleLimit: yuanOrEmpty(minor?.single),
    MinorMonthLimit: yuanOrEmpty(minor?.month),
    ...capData('DayLimit', caps.day, false),
    ...capData('MonthLimit', caps.month, false),
    ...capData('DrawLimit', caps.draws, true),
    SpentToday: fenToYuanText(spent.day),
    SpentMonth: fenToYuanText(spent.month),
    DrawsToday: int(spent.draws),
  };
}

export async function getprotection({ shop, user }: UserCtx): Promise<JsonObject> {
  return envelope(AnswerCode.ok, '获取成功', await protectionData(shop, user.id));
}
