/*
 * Answers the account actions of the API: login codes, logins, the newcomer's prize and the
 * delivery addresses. A handler reads and checks its query, changes the database, and ends in an
 * envelope or throws a Refusal; a Refusal thrown inside a transaction also undoes what that
 * transaction wrote. A code login creates the user when needed and hands out a token, which later
 * calls bring back as DysPass. Changes that can move the default address first lock the user's
 * row, so that two of them cannot mix. The check of the address fields is also used when a
 * warehouse item is exchanged.
 */
import crypto from 'node:crypto';

import { ADDRESS_FIELDS } from '../../contract/address';
import { AnswerCode } from '../../contract/codes';

import type { Ctx, UserCtx } from './action_ctx';
import { type JsonObject, envelope, int } from './answer';
import { drawItems } from './draw';
import { fenToWholeYuan } from './money';
import { MOBILE, type Query, TOKEN_IDLE_SECONDS, tokenHash } from './request';
import {
  Refusal,
  type Shop,
  type User,
  USER_COLUMNS,
  addCounts,
  purchaseData,
  userById,
} from './shop';
import { sendCode, takeCode } from './sms';

/**
 * In fen, grouped at the yuan: 20,000 fen, or 200 yuan. Only a user created in development mode
 * starts with it.
 */
const DEV_BONUS_FEN = 200_00;

function checkPhone(phone: string): void {
  if (!MOBILE.test(phone)) throw new Refusal(AnswerCode.badPhone, '请输入正确的手机号码');
}

export async function sendPhoneMessage({ shop, phone }: Ctx): Promise<JsonObject> {
  checkPhone(phone);
  // The code is filed under the phone itself; logonbycode must name the same row to find it.
  await sendCode(shop, { row: phone, phone });
  return envelope(AnswerCode.ok, '验证码已发送');
}

/**
 * The token is passed in because the database holds only its hash. The balance goes out in whole
 * yuan, although it is kept in fen.
 */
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
  // The try is counted and compared inside the login's transaction.
  const outcome = await shop.db.tx(async (): Promise<JsonObject | undefined> => {
    // A wrong code returns instead of throwing, so the transaction commits and the counted try
    // stays. Throwing here would roll the count back; the refusal is therefore thrown after the
    // transaction.
    if (!(await takeCode(shop, { row: phone, phone }, typed))) return undefined;
    // First login and later logins take the same path: a known phone keeps its row, balance and
    // new_user flag, and two first logins at once end in one user. The SELECT below then finds a
    // row in either case.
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
    // Only the hash is stored; the token itself leaves in the answer and cannot be read back.
    // `used_at` starts at now, so the cleanup below, which covers the tokens of all users, spares
    // the new one.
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

/**
 * Answers the same data as a login by code, with the token the caller sent; no new one is made.
 */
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
    // No row changed means that new_user was already 0, so the prize has been claimed.
    if (r.changes !== 1) throw new Refusal(AnswerCode.claimed, '您已经领取过新人奖励了');
    const box = await shop.db.get<{ id: number }>('SELECT id FROM boxes ORDER BY sort, id LIMIT 1');
    // Thrown inside the transaction, so the flag cleared above is restored and the user can claim
    // later.
    if (!box) throw new Refusal(AnswerCode.unavailable, '奖励暂时无法领取');
    // One draw that belongs to no box order, hence the null.
    const won = await drawItems(shop, user.id, box.id, 1, 'share', null);
    // A purchase counts its items while taking the money; nothing is paid here, so the entry is
    // counted separately. The user is read again afterwards so that the answer shows the new
    // count.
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
  // The default address comes first, the others in the order they were added.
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
  // The order of ADDRESS_FIELDS matters: index 1 must be the phone, and callers spread the array
  // into SQL as name, phone, three city fields and address.
  const fields = ADDRESS_FIELDS.map((k) => q.filled(k, msg));
  if (!MOBILE.test(fields[1])) throw new Refusal(AnswerCode.badPhone, '请输入正确的收货人手机号码');
  return fields;
}

/**
 * One refusal for an address that does not exist and for one of another user, so the answer does
 * not tell them apart. A function, so that each throw gets an error of its own.
 */
const noAddress = () => new Refusal(AnswerCode.notFound, '地址不存在');

export async function addaddress({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const fields = addressFields(q);
  const moren = q.int('boolMoren', 0, 1);
  await shop.db.tx(async () => {
    await lockUser(shop, user);
    // The old default is cleared before the new row goes in, so the user never ends with two.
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
  // The row read is not used; the query is there for its lock, which lasts until the transaction
  // ends. It must therefore run inside the transaction, before the first address statement.
  await shop.db.get(`SELECT id FROM users WHERE id = ?${shop.db.forUpdate}`, user.id);
}

export async function updateaddress({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const id = q.int('AddressID');
  const fields = addressFields(q);
  const moren = q.int('boolMoren', 0, 1);
  await shop.db.tx(async () => {
    await lockUser(shop, user);
    // Clears this address along with the others; the UPDATE below sets it again. With 0 the others
    // are left alone, so a user may end with no default.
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

/**
 * Deleting the default address makes no other one the default.
 */
export async function deladdress({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const id = q.int('AddressID');
  // One statement, its row count the answer: of deletes of one address racing on any servers,
  // only the one that removed it succeeds.
  const r = await shop.db.run('DELETE FROM addresses WHERE id = ? AND user_id = ?', id, user.id);
  if (r.changes !== 1) throw noAddress();
  return envelope(AnswerCode.ok, '删除成功');
}
