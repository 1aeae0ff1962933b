import crypto from 'node:crypto';

import { AnswerCode } from '../../contract/codes';
import { CLIENT_SEED_MSG } from '../../contract/fair';

import { Refusal, type Shop, type User, USER_COLUMNS, badRequest, sameText, sha256 } from './shop';
import { hasControl, trimInvisible } from './text';

/** How far a request's timestamp may be off; also how long an executed address is kept. */
export const WINDOW_SECONDS = 300;
/** A token unused this long is refused like an unknown one. */
export const TOKEN_IDLE_SECONDS = 30 * 24 * 3600;
/** Token use is written back at most this often, so signed reads stay reads. */
const TOKEN_TOUCH_SECONDS = 3600;

export const MOBILE =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/** Longest value, in characters, of each text parameter; other values are ids and numbers. */
const MAX_CHARS: Record<string, [number, string, number?]> = {
  AddressName: [20, '收货人姓名不能超过20个字'],
  AddressCity1: [20, '省市区名称不能超过20个字'],
  AddressCity2: [20, '省市区名称不能超过20个字'],
  AddressCity3: [20, '省市区名称不能超过20个字'],
  Address: [200, '详细地址不能超过200个字'],
  searchinfo: [30, '搜索内容不能超过30个字'],
  ClientSeed: [64, CLIENT_SEED_MSG],
  RealName: [20, '请填写真实姓名'],
  // Tokens are 43 characters; a longer one is no token of ours.
  DysPass: [64, '登录已失效，请重新登录', AnswerCode.notLoggedIn],
};
const MAX_OTHER = 32;

/**
 * No value takes a control character (the street its line breaks aside): refused before it
 * reaches the database, with the field's own message where the app shows one.
 */
const ADDRESS_MSG = '请填写完整的收货信息';
const CONTROL_REFUSALS: Record<string, [string, number?]> = {
  AddressName: [ADDRESS_MSG],
  AddressPhoneNO: [ADDRESS_MSG],
  AddressCity1: [ADDRESS_MSG],
  AddressCity2: [ADDRESS_MSG],
  AddressCity3: [ADDRESS_MSG],
  Address: [ADDRESS_MSG],
  searchinfo: ['请输入商品名称'],
  DysPass: ['登录已失效，请重新登录', AnswerCode.notLoggedIn],
};

/**
 * The query of a raw address, each value percent-decoded as one query component.
 * A repeated key or a broken escape makes the whole query unusable.
 */
export function parseQuery(rawUrl: string): Map<string, string> | undefined {
  const q = rawUrl.indexOf('?');
  const out = new Map<string, string>();
  if (q < 0) return out;
  const text = rawUrl.slice(q + 1).split('#')[0];
  if (text === '') return out;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey);
      value = decodeURIComponent(rawValue);
    } catch {
      return undefined;
    }
    if (out.has(key)) return undefined;
    out.set(key, value);
  }
  return out;
}

export class Query {
  constructor(private readonly map: Map<string, string>) {}

  has(key: string): boolean {
    return this.map.has(key);
  }

  /**
   * A value within its length limit (MAX_CHARS, else a short id-sized limit) and without a
   * control character (only the street may hold line breaks).
   */
  text(key: string): string {
    const v = this.map.get(key);
    if (v === undefined) throw badRequest();
    const [max, msg, code = AnswerCode.badRequest] = MAX_CHARS[key] ?? [MAX_OTHER, '请求参数错误'];
    // Cheap first: a value of at most `max` UTF-16 units has at most `max` characters.
    if (v.length > max && [...v].length > max) throw new Refusal(code, msg);
    if (hasControl(v, key === 'Address')) {
      const [text, refusal = AnswerCode.badRequest] = CONTROL_REFUSALS[key] ?? ['请求参数错误'];
      throw new Refusal(refusal, text);
    }
    return v;
  }

  /**
   * A text that must hold something visible, trimmed of spaces and invisible signs; refused
   * with `msg` when nothing is left.
   */
  filled(key: string, msg: string): string {
    const v = trimInvisible(this.text(key));
    if (v === '') throw new Refusal(AnswerCode.badRequest, msg);
    return v;
  }

  int(key: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
    const v = this.text(key);
    if (!/^-?\d{1,16}$/.test(v)) throw badRequest();
    const n = Number(v);
    if (!Number.isSafeInteger(n) || n < min || n > max) throw badRequest();
    return n;
  }
}

export function signatureOf(signKey: string, ts: string, phone: string): string {
  const text = `key${signKey}timestamp${ts}phoneno${phone}`;
  return crypto.createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/** Checks the signature and its time window; answers the phone it covers. */
export function checkSigned(shop: Shop, q: Query): string {
  const phone = q.text('phoneno');
  const ts = q.text('timestamp');
  const sign = q.text('sign');
  if (!sameText(sign, signatureOf(shop.signKey, ts, phone))) {
    throw new Refusal(AnswerCode.badSign, '签名校验失败');
  }
  if (!/^\d{1,12}$/.test(ts) || Math.abs(shop.now() - Number(ts)) > WINDOW_SECONDS) {
    throw new Refusal(AnswerCode.expired, '请求已过期，请检查手机时间');
  }
  return phone;
}

export function tokenHash(token: string): string {
  return sha256(token);
}

/** The user whose phone and token the request carries. */
export async function checkLogin(shop: Shop, q: Query, phone: string): Promise<User> {
  const token = q.text('DysPass');
  const refused = new Refusal(AnswerCode.notLoggedIn, '登录已失效，请重新登录');
  if (phone === 'null' || token === 'null' || token === '') throw refused;
  // The token is looked up by its hash; a hash lookup leaks nothing about the token itself.
  const hash = tokenHash(token);
  const row = await shop.db.get<User & { used_at: number }>(
    `SELECT t.used_at, ${USER_COLUMNS.replace(/(\w+)/g, 'u.$1')} FROM tokens t
     JOIN users u ON u.id = t.user_id WHERE t.hash = ?`,
    hash,
  );
  if (!row || !sameText(row.phone, phone)) throw refused;
  const now = shop.now();
  if (now - row.used_at > TOKEN_IDLE_SECONDS) {
    await shop.db.run('DELETE FROM tokens WHERE hash = ?', hash);
    throw refused;
  }
  if (now - row.used_at > TOKEN_TOUCH_SECONDS) {
    await shop.db.run('UPDATE tokens SET used_at = ? WHERE hash = ?', now, hash);
  }
  const { used_at: _used, ...user } = row;
  return user;
}
