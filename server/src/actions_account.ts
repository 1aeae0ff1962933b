import crypto from 'node:crypto';
import { Code, type JsonObject, envelope, int } from './answer';
import { drawItem } from './draw';
import { maskPhone } from './log';
import { fenToWholeYuan } from './money';
import { type Query, tokenHash } from './request';
import { Refusal, type Shop, type User, counts, purchaseData, sameText, sha256 } from './shop';

const PHONE =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;
const CODE_TTL = 300;
const CODE_GAP = 60;
const CODE_TRIES = 5;
const DEV_BONUS_FEN = 200_00;

export type Ctx = { shop: Shop; q: Query; phone: string };
export type UserCtx = Ctx & { user: User };

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new Refusal(Code.badPhone, '请输入正确的手机号码');
}

function codeHash(salt: string, code: string): string {
  return sha256(`${salt}:${code}`);
}

export function sendPhoneMessage({ shop, phone }: Ctx): JsonObject {
  checkPhone(phone);
  const now = shop.now();
  const last = shop.sql('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
    { sent_at: number } | undefined;
  if (last && now - last.sent_at < CODE_GAP) {
    throw new Refusal(Code.tooOften, '验证码发送过于频繁，请稍后再试');
  }
  // No SMS gateway is wired in: outside development nothing could deliver the code.
  if (!shop.dev) throw new Refusal(Code.unavailable, '短信服务暂不可用');
  const code = crypto.randomInt(100000, 1000000);
  const salt = crypto.randomBytes(16).toString('hex');
  shop
    .sql(
      `INSERT INTO sms_codes (phone, salt, hash, sent_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET salt = excluded.salt, hash = excluded.hash,
       sent_at = excluded.sent_at, tries = 0`,
    )
    .run(phone, salt, codeHash(salt, String(code)), now);
  shop.devSms.set(phone, { code, sentAt: now });
  shop.log.info(`[dev] SMS code for ${maskPhone(phone)}: ${code}`);
  return envelope(Code.ok, '验证码已发送');
}

function loginData(shop: Shop, user: User, token: string): JsonObject {
  const c = counts(shop, user.id);
  return {
    UserID: int(user.id),
    YqScore: int(fenToWholeYuan(user.balance_fen)),
    ShopCount: int(c.shop),
    HeziCount: int(c.hezi),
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
  const row = shop
    .sql('SELECT salt, hash, sent_at, tries FROM sms_codes WHERE phone = ?')
    .get(phone) as { salt: string; hash: string; sent_at: number; tries: number } | undefined;
  if (!row || now - row.sent_at > CODE_TTL) throw wrong;
  const normal = /^\d{1,9}$/.test(typed) ? String(Number(typed)) : '';
  if (!sameText(codeHash(row.salt, normal), row.hash)) {
    // A few tries per code, then it is void: six digits must not be guessable.
    if (row.tries + 1 >= CODE_TRIES) shop.sql('DELETE FROM sms_codes WHERE phone = ?').run(phone);
    else shop.sql('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?').run(phone);
    throw wrong;
  }
  return shop.db.transaction(() => {
    shop.sql('DELETE FROM sms_codes WHERE phone = ?').run(phone);
    shop
      .sql(
        'INSERT INTO users (phone, balance_fen, new_user, created_at) VALUES (?, ?, 1, ?) ON CONFLICT(phone) DO NOTHING',
      )
      .run(phone, shop.dev ? DEV_BONUS_FEN : 0, now);
    const user = shop
      .sql('SELECT id, phone, balance_fen, new_user FROM users WHERE phone = ?')
      .get(phone) as User;
    const token = crypto.randomBytes(32).toString('base64url');
    shop
      .sql('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), user.id, now);
    return envelope(Code.ok, '登录成功', loginData(shop, user, token));
  })();
}

export function logonbydypass({ shop, q, user }: UserCtx): JsonObject {
  return envelope(Code.ok, '登录成功', loginData(shop, user, q.text('DysPass')));
}

export function sharegetprize({ shop, user }: UserCtx): JsonObject {
  return shop.db.transaction(() => {
    const r = shop.sql('UPDATE users SET new_user = 0 WHERE id = ? AND new_user <> 0').run(user.id);
    if (r.changes !== 1) throw new Refusal(Code.claimed, '您已经领取过新人奖励了');
    const box = shop.sql('SELECT id FROM boxes ORDER BY sort, id LIMIT 1').get() as
      { id: number } | undefined;
    if (!box) throw new Refusal(Code.unavailable, '奖励暂时无法领取');
    const item = drawItem(shop, box.id);
    shop
      .sql(
        "INSERT INTO entries (user_id, item_id, source, status, created_at) VALUES (?, ?, 'share', 1, ?)",
      )
      .run(user.id, item.id, shop.now());
    return envelope(Code.ok, '领取成功', purchaseData(shop, user.id, box.id, [item]));
  })();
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

/** The six delivery fields, all required. */
export function addressFields(q: Query): string[] {
  const msg = '请填写完整的收货信息';
  return [
    'AddressName',
    'AddressPhoneNO',
    'AddressCity1',
    'AddressCity2',
    'AddressCity3',
    'Address',
  ].map((k) => q.filled(k, msg));
}

function ownAddress(shop: Shop, user: User, id: number): void {
  const row = shop.sql('SELECT id FROM addresses WHERE id = ? AND user_id = ?').get(id, user.id);
  if (!row) throw new Refusal(Code.notFound, '地址不存在');
}

export function addaddress({ shop, q, user }: UserCtx): JsonObject {
  const fields = addressFields(q);
  const moren = q.int('boolMoren', 0, 1);
  shop.db.transaction(() => {
    if (moren === 1) shop.sql('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
    shop
      .sql(
        `INSERT INTO addresses (user_id, name, phone, city1, city2, city3, address, is_default)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, ...fields, moren);
  })();
  return envelope(Code.ok, '添加成功');
}

export function updateaddress({ shop, q, user }: UserCtx): JsonObject {
  const id = q.int('AddressID');
  const fields = addressFields(q);
  const moren = q.int('boolMoren', 0, 1);
  shop.db.transaction(() => {
    ownAddress(shop, user, id);
    if (moren === 1) shop.sql('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
    shop
      .sql(
        `UPDATE addresses SET name = ?, phone = ?, city1 = ?, city2 = ?, city3 = ?, address = ?,
         is_default = ? WHERE id = ? AND user_id = ?`,
      )
      .run(...fields, moren, id, user.id);
  })();
  return envelope(Code.ok, '修改成功');
}

export function deladdress({ shop, q, user }: UserCtx): JsonObject {
  const id = q.int('AddressID');
  ownAddress(shop, user, id);
  shop.sql('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, user.id);
  return envelope(Code.ok, '删除成功');
}
