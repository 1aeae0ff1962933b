import crypto from 'node:crypto';

import { ADDRESS_FIELDS } from '../../contract/address';
import { AnswerCode } from '../../contract/codes';

import type { Ctx, UserCtx } from './action_ctx';
import { type JsonObject, envelope, int } from './answer';
import { drawItems } from './draw';
import { maskPhone } from './log';
import { fenToWholeYuan } from './money';
import { MOBILE, type Query, TOKEN_IDLE_SECONDS, tokenHash } from './request';
import {
  Refusal,
  type Shop,
  type User,
  USER_COLUMNS,
  addCounts,
  purchaseData,
  sameText,
  sha256,
  userById,
} from './shop';

const CODE_TTL = 300;
const CODE_GAP = 60;
const CODE_TRIES = 5;
/** Codes per number in any hour. */
const CODES_PER_HOUR = 5;
const DEV_BONUS_FEN = 200_00;

function checkPhone(phone: string): void {
  if (!MOBILE.test(phone)) throw new Refusal(AnswerCode.badPhone, '请输入正确的手机号码');
}

function codeHash(salt: string, code: string): string {
  return sha256(`${salt}:${code}`);
}

export async function sendPhoneMessage({ shop, phone }: Ctx): Promise<JsonObject> {
  checkPhone(phone);
  const now = shop.now();
  // No SMS gateway is wired in: outside development nothing could deliver the code.
  if (!shop.dev) throw new Refusal(AnswerCode.unavailable, '短信服务暂不可用');
  const code = crypto.randomInt(100000, 1000000);
  const salt = crypto.randomBytes(16).toString('hex');
  await shop.db.tx(async () => {
    // The new code takes the number's row only past the resend gap, in one statement: of sends
    // arriving together on any servers one wins, and the others wait for it and then see its
    // time. A voided code keeps its row, so its time of sending still holds the gap.
    const taken = await shop.db.run(
      `INSERT INTO sms_codes (phone, salt, hash, sent_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET salt = excluded.salt, hash = excluded.hash,
       sent_at = excluded.sent_at, tries = 0 WHERE sms_codes.sent_at <= ?`,
      phone,
      salt,
      codeHash(salt, String(code)),
      now,
      now - CODE_GAP,
    );
    if (taken.changes !== 1)
      throw new Refusal(AnswerCode.tooOften, '验证码发送过于频繁，请稍后再试');
    // Counted while holding the row: the number's sends are one at a time from here.
    const sent = (await shop.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND sent_at > ?',
      phone,
      now - 3600,
    ))!;
    if (sent.n >= CODES_PER_HOUR) {
      throw new Refusal(AnswerCode.codeLimit, '验证码发送次数过多，请一小时后再试');
    }
    await shop.db.run('DELETE FROM sms_sends WHERE sent_at <= ?', now - 3600);
    await shop.db.run('INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)', phone, now);
    // For /dev/sms on whichever server is asked (development mode only, as is this route).
    await shop.db.run(
      `INSERT INTO dev_sms (phone, code, sent_at) VALUES (?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`,
      phone,
      code,
      now,
    );
  });
  shop.metrics.smsSent.inc();
  shop.log.info(`[dev] SMS code for ${maskPhone(phone)}: ${code}`);
  return envelope(AnswerCode.ok, '验证码已发送');
}

function loginData(user: User, token: string): JsonObject {
  return {
    UserID: int(user.id),
    YqScore: int(fenToWholeYuan(user.balance_fen)),
    ShopCount: int(user.shop_count),
    HeziCount: int(user.hezi_count),
    xunzhangCount: int(0),
    phoneNo: user.phone,
    DysPass: token,
    NewUser: int(user.new_user),
  };
}

export async function logonbycode({ shop, q, phone }: Ctx): Promise<JsonObject> {
  checkPhone(phone);
  const typed = q.text('PhoneNoCode');
  const wrong = new Refusal(AnswerCode.badCode, '验证码错误或已过期');
  const now = shop.now();
  const normal = /^\d{1,9}$/.test(typed) ? String(Number(typed)) : '';
  // A try is counted before the code is compared, by one conditional statement: however many
  // guesses arrive at once (on however many servers), at most five are ever compared.
  const outcome = await shop.db.tx(async (): Promise<JsonObject | undefined> => {
    const counted = await shop.db.get<{ salt: string; hash: string }>(
      `UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND tries < ? AND sent_at >= ?
       RETURNING salt, hash`,
      phone,
      CODE_TRIES,
      now - CODE_TTL,
    );
    if (!counted || !sameText(codeHash(counted.salt, normal), counted.hash)) return undefined;
    // Used: the row goes, and with it the resend gap (the number has just proved itself).
    await shop.db.run('DELETE FROM sms_codes WHERE phone = ?', phone);
    await shop.db.run('DELETE FROM dev_sms WHERE phone = ?', phone);
    await shop.db.run(
      'INSERT INTO users (phone, balance_fen, new_user, created_at) VALUES (?, ?, 1, ?) ON CONFLICT (phone) DO NOTHING',
      phone,
      shop.dev ? DEV_BONUS_FEN : 0,
      now,
    );
    const user = (await shop.db.get<User>(
      `SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`,
      phone,
    ))!;
    // Each device keeps its own token: a new one is added, none is taken away.
    const token = crypto.randomBytes(32).toString('base64url');
    await shop.db.run(
      'INSERT INTO tokens (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)',
      tokenHash(token),
      user.id,
      now,
      now,
    );
    // Tokens left unused past their time go when new ones come.
    await shop.db.run('DELETE FROM tokens WHERE used_at < ?', now - TOKEN_IDLE_SECONDS);
    return envelope(AnswerCode.ok, '登录成功', loginData(user, token));
  });
  if (!outcome) throw wrong;
  return outcome;
}

export async function logonbydypass({ q, user }: UserCtx): Promise<JsonObject> {
  return envelope(AnswerCode.ok, '登录成功', loginData(user, q.text('DysPass')));
}

export async function sharegetprize({ shop, user }: UserCtx): Promise<JsonObject> {
  return shop.db.tx(async () => {
    // Conditional: of claims arriving together on any servers, one wins.
    const r = await shop.db.run(
      'UPDATE users SET new_user = 0 WHERE id = ? AND new_user <> 0',
      user.id,
    );
    if (r.changes !== 1) throw new Refusal(AnswerCode.claimed, '您已经领取过新人奖励了');
    const box = await shop.db.get<{ id: number }>('SELECT id FROM boxes ORDER BY sort, id LIMIT 1');
    if (!box) throw new Refusal(AnswerCode.unavailable, '奖励暂时无法领取');
    const won = await drawItems(shop, user.id, box.id, 1, 'share', null);
    await addCounts(shop, user.id, 1);
    const after = (await userById(shop, user.id))!;
    return envelope(AnswerCode.ok, '领取成功', purchaseData(shop, after, box.id, won));
  });
}

// ---- addresses ----

type AddressRow = {
  id: number;
  user_id: number;
  name: string;
  phone: string;
  city1: string;
  city2: string;
  city3: string;
  address: string;
  is_default: number;
};

export async function getAddressList({ shop, user }: UserCtx): Promise<JsonObject> {
  const rows = await shop.db.all<AddressRow>(
    'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id',
    user.id,
  );
  return envelope(AnswerCode.ok, '获取成功', {
    addressinfo: rows.map((a) => ({
      ID: int(a.id),
      Userid: int(a.user_id),
      AddressName: a.name,
      AddressPhoneNO: a.phone,
      AddressCity1: a.city1,
      AddressCity2: a.city2,
      AddressCity3: a.city3,
      Address: a.address,
      boolMoren: int(a.is_default),
    })),
  });
}

/** The six delivery fields, all required, trimmed. */
export function addressFields(q: Query): string[] {
  const msg = '请填写完整的收货信息';
  const fields = ADDRESS_FIELDS.map((k) => q.filled(k, msg));
  if (!MOBILE.test(fields[1])) throw new Refusal(AnswerCode.badPhone, '请输入正确的收货人手机号码');
  return fields;
}

const noAddress = () => new Refusal(AnswerCode.notFound, '地址不存在');

export async function addaddress({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const fields = addressFields(q);
  const moren = q.int('boolMoren', 0, 1);
  await shop.db.tx(async () => {
    await lockUser(shop, user);
    if (moren === 1) {
      await shop.db.run('UPDATE addresses SET is_default = 0 WHERE user_id = ?', user.id);
    }
    await shop.db.run(
      `INSERT INTO addresses (user_id, name, phone, city1, city2, city3, address, is_default)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      user.id,
      ...fields,
      moren,
    );
  });
  return envelope(AnswerCode.ok, '添加成功');
}

/** Address changes of one user one at a time: the default moves in two statements. */
async function lockUser(shop: Shop, user: User): Promise<void> {
  await shop.db.get(`SELECT id FROM users WHERE id = ?${shop.db.forUpdate}`, user.id);
}

export async function updateaddress({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const id = q.int('AddressID');
  const fields = addressFields(q);
  const moren = q.int('boolMoren', 0, 1);
  await shop.db.tx(async () => {
    await lockUser(shop, user);
    if (moren === 1) {
      await shop.db.run('UPDATE addresses SET is_default = 0 WHERE user_id = ?', user.id);
    }
    // The row count says whether it is (still) the user's: a refusal undoes the default's move.
    const r = await shop.db.run(
      `UPDATE addresses SET name = ?, phone = ?, city1 = ?, city2 = ?, city3 = ?, address = ?,
       is_default = ? WHERE id = ? AND user_id = ?`,
      ...fields,
      moren,
      id,
      user.id,
    );
    if (r.changes !== 1) throw noAddress();
  });
  return envelope(AnswerCode.ok, '修改成功');
}

export async function deladdress({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const id = q.int('AddressID');
  // One statement, its row count the answer: of deletes of one address racing on any servers,
  // only the one that removed it succeeds.
  const r = await shop.db.run('DELETE FROM addresses WHERE id = ? AND user_id = ?', id, user.id);
  if (r.changes !== 1) throw noAddress();
  return envelope(AnswerCode.ok, '删除成功');
}
