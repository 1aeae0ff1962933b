import crypto from 'node:crypto';

import type { Ctx, UserCtx } from './action_ctx';
import { Code, type JsonObject, envelope, int } from './answer';
import { drawItem } from './draw';
import { maskPhone } from './log';
import { fenToWholeYuan } from './money';
import { MOBILE, type Query, TOKEN_IDLE_SECONDS, tokenHash } from './request';
import {
  EntryState,
  Refusal,
  type Shop,
  type User,
  USER_COLUMNS,
  addCounts,
  purchaseData,
  sameText,
  sha256,
} from './shop';

const CODE_TTL = 300;
const CODE_GAP = 60;
const CODE_TRIES = 5;
/** Codes per number in any hour. */
const CODES_PER_HOUR = 5;
const DEV_BONUS_FEN = 200_00;

function checkPhone(phone: string): void {
  if (!MOBILE.test(phone)) throw new Refusal(Code.badPhone, '请输入正确的手机号码');
}

function codeHash(salt: string, code: string): string {
  return sha256(`${salt}:${code}`);
}

export function sendPhoneMessage({ shop, phone }: Ctx): JsonObject {
  checkPhone(phone);
  const now = shop.now();
  // No SMS gateway is wired in: outside development nothing could deliver the code.
  if (!shop.dev) throw new Refusal(Code.unavailable, '短信服务暂不可用');
  const code = crypto.randomInt(100000, 1000000);
  const salt = crypto.randomBytes(16).toString('hex');
  // One immediate transaction: two servers on one file cannot both pass the limits.
  shop.db
    .transaction(() => {
      // A voided code keeps its row, so its time of sending still holds the resend gap.
      const last = shop.sql('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
        { sent_at: number } | undefined;
      if (last && now - last.sent_at < CODE_GAP) {
        throw new Refusal(Code.tooOften, '验证码发送过于频繁，请稍后再试');
      }
      const sent = shop
        .sql('SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND sent_at > ?')
        .get(phone, now - 3600) as { n: number };
      if (sent.n >= CODES_PER_HOUR) {
        throw new Refusal(Code.codeLimit, '验证码发送次数过多，请一小时后再试');
      }
      shop.sql('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - 3600);
      shop.sql('INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)').run(phone, now);
      shop
        .sql(
          `INSERT INTO sms_codes (phone, salt, hash, sent_at, tries) VALUES (?, ?, ?, ?, 0)
           ON CONFLICT(phone) DO UPDATE SET salt = excluded.salt, hash = excluded.hash,
           sent_at = excluded.sent_at, tries = 0`,
        )
        .run(phone, salt, codeHash(salt, String(code)), now);
    })
    .immediate();
  shop.devSms.set(phone, { code, sentAt: now });
  shop.log.info(`[dev] SMS code for ${maskPhone(phone)}: ${code}`);
  return envelope(Code.ok, '验证码已发送');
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

export function logonbycode({ shop, q, phone }: Ctx): JsonObject {
  checkPhone(phone);
  const typed = q.text('PhoneNoCode');
  const wrong = new Refusal(Code.badCode, '验证码错误或已过期');
  const now = shop.now();
  const normal = /^\d{1,9}$/.test(typed) ? String(Number(typed)) : '';
  // A try is counted before the code is compared, in one immediate transaction: however many
  // guesses arrive at once (on however many servers), at most five are ever compared.
  const outcome = shop.db
    .transaction((): JsonObject | undefined => {
      const counted = shop
        .sql(
          `UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND tries < ? AND sent_at >= ?
           RETURNING salt, hash`,
        )
        .get(phone, CODE_TRIES, now - CODE_TTL) as { salt: string; hash: string } | undefined;
      if (!counted || !sameText(codeHash(counted.salt, normal), counted.hash)) return undefined;
      // Used: the row goes, and with it the resend gap (the number has just proved itself).
      shop.sql('DELETE FROM sms_codes WHERE phone = ?').run(phone);
      shop
        .sql(
          'INSERT INTO users (phone, balance_fen, new_user, created_at) VALUES (?, ?, 1, ?) ON CONFLICT(phone) DO NOTHING',
        )
        .run(phone, shop.dev ? DEV_BONUS_FEN : 0, now);
      const user = shop.sql(`SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`).get(phone) as User;
      // Each device keeps its own token: a new one is added, none is taken away.
      const token = crypto.randomBytes(32).toString('base64url');
      shop
        .sql('INSERT INTO tokens (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)')
        .run(tokenHash(token), user.id, now, now);
      // Tokens left unused past their time go when new ones come.
      shop.sql('DELETE FROM tokens WHERE used_at < ?').run(now - TOKEN_IDLE_SECONDS);
      return envelope(Code.ok, '登录成功', loginData(user, token));
    })
    .immediate();
  if (!outcome) throw wrong;
  return outcome;
}

export function logonbydypass({ shop, q, user }: UserCtx): JsonObject {
  return envelope(Code.ok, '登录成功', loginData(user, q.text('DysPass')));
}

export function sharegetprize({ shop, user }: UserCtx): JsonObject {
  return shop.db
    .transaction(() => {
      const r = shop
        .sql('UPDATE users SET new_user = 0 WHERE id = ? AND new_user <> 0')
        .run(user.id);
      if (r.changes !== 1) throw new Refusal(Code.claimed, '您已经领取过新人奖励了');
      const box = shop.sql('SELECT id FROM boxes ORDER BY sort, id LIMIT 1').get() as
        { id: number } | undefined;
      if (!box) throw new Refusal(Code.unavailable, '奖励暂时无法领取');
      const item = drawItem(shop, user.id, box.id, (itemId) =>
        Number(
          shop
            .sql(
              `INSERT INTO entries (user_id, item_id, source, status, created_at) VALUES (?, ?, 'share', ${EntryState.held}, ?)`,
            )
            .run(user.id, itemId, shop.now()).lastInsertRowid,
        ),
      );
      addCounts(shop, user.id, 1);
      return envelope(Code.ok, '领取成功', purchaseData(shop, user.id, box.id, [item]));
    })
    .immediate();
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

export function getAddressList({ shop, user }: UserCtx): JsonObject {
  const rows = shop
    .sql('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id')
    .all(user.id) as AddressRow[];
  return envelope(Code.ok, '获取成功', {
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

/** The six delivery fields, in the order the app sends them. */
export const ADDRESS_FIELDS = [
  'AddressName',
  'AddressPhoneNO',
  'AddressCity1',
  'AddressCity2',
  'AddressCity3',
  'Address',
] as const;

/** The six delivery fields, all required, trimmed; only the street may run over lines. */
export function addressFields(q: Query): string[] {
  const msg = '请填写完整的收货信息';
  const fields = ADDRESS_FIELDS.map((k) => q.filled(k, msg, k === 'Address'));
  if (!MOBILE.test(fields[1])) throw new Refusal(Code.badPhone, '请输入正确的收货人手机号码');
  return fields;
}

function ownAddress(shop: Shop, user: User, id: number): void {
  const row = shop.sql('SELECT id FROM addresses WHERE id = ? AND user_id = ?').get(id, user.id);
  if (!row) throw new Refusal(Code.notFound, '地址不存在');
}

export function addaddress({ shop, q, user }: UserCtx): JsonObject {
  const fields = addressFields(q);
  const moren = q.int('boolMoren', 0, 1);
  shop.db
    .transaction(() => {
      if (moren === 1)
        shop.sql('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
      shop
        .sql(
          `INSERT INTO addresses (user_id, name, phone, city1, city2, city3, address, is_default)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, ...fields, moren);
    })
    .immediate();
  return envelope(Code.ok, '添加成功');
}

export function updateaddress({ shop, q, user }: UserCtx): JsonObject {
  const id = q.int('AddressID');
  const fields = addressFields(q);
  const moren = q.int('boolMoren', 0, 1);
  shop.db
    .transaction(() => {
      ownAddress(shop, user, id);
      if (moren === 1)
        shop.sql('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
      shop
        .sql(
          `UPDATE addresses SET name = ?, phone = ?, city1 = ?, city2 = ?, city3 = ?, address = ?,
         is_default = ? WHERE id = ? AND user_id = ?`,
        )
        .run(...fields, moren, id, user.id);
    })
    .immediate();
  return envelope(Code.ok, '修改成功');
}

export function deladdress({ shop, q, user }: UserCtx): JsonObject {
  const id = q.int('AddressID');
  ownAddress(shop, user, id);
  shop.sql('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, user.id);
  return envelope(Code.ok, '删除成功');
}
