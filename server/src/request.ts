import { md5 } from 'js-md5';
import { Code } from './answer';
import { Refusal, type Shop, type User, badRequest, sameText, sha256 } from './shop';

const WINDOW_SECONDS = 300;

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

  text(key: string): string {
    const v = this.map.get(key);
    if (v === undefined) throw badRequest();
    return v;
  }

  /** A text that must hold something besides spaces. */
  filled(key: string, msg: string): string {
    const v = this.text(key);
    if (v.trim() === '') throw new Refusal(Code.badRequest, msg);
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
  return md5(`key${signKey}timestamp${ts}phoneno${phone}`).toUpperCase();
}

/** Checks the signature and its time window; answers the phone it covers. */
export function checkSigned(shop: Shop, q: Query): string {
  const phone = q.text('phoneno');
  const ts = q.text('timestamp');
  const sign = q.text('sign');
  if (!sameText(sign, signatureOf(shop.signKey, ts, phone))) {
    throw new Refusal(Code.badSign, '签名校验失败');
  }
  if (!/^\d{1,12}$/.test(ts) || Math.abs(shop.now() - Number(ts)) > WINDOW_SECONDS) {
    throw new Refusal(Code.expired, '请求已过期，请检查手机时间');
  }
  return phone;
}

export function tokenHash(token: string): string {
  return sha256(token);
}

/** The user whose phone and token the request carries. */
export function checkLogin(shop: Shop, q: Query, phone: string): User {
  const token = q.text('DysPass');
  const refused = new Refusal(Code.notLoggedIn, '登录已失效，请重新登录');
  if (phone === 'null' || token === 'null' || token === '') throw refused;
  // The token is looked up by its hash; a hash lookup leaks nothing about the token itself.
  const user = shop
    .sql(
      `SELECT u.id, u.phone, u.balance_fen, u.new_user FROM tokens t
       JOIN users u ON u.id = t.user_id WHERE t.hash = ?`,
    )
    .get(tokenHash(token)) as User | undefined;
  if (!user || !sameText(user.phone, phone)) throw refused;
  return user;
}
