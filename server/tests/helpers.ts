import { md5 } from 'js-md5';
import { isLosslessNumber, parse } from 'lossless-json';
import { createHash, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import pg from 'pg';

import type { ServerOptions } from '../src/config';
import { buildServer } from '../src/server';

import { adultIdFor } from './ids';

export const KEY = 'test-sign-key';

export type Shop = Awaited<ReturnType<typeof startShop>>;
export type Pair = [string, string | number];
export type Login = { phone: string; token: string; userId: number };

/** Numbers of a lossless tree as JS numbers (tests compare values, records check forms). */
export function plain(value: unknown): any {
  if (isLosslessNumber(value)) return Number(value.toString());
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

// Signed as the app signs (js-md5), so the tests also hold the server's hash to the app's.
export function sign(ts: number | string, phone: string, key = KEY): string {
  return md5(`key${key}timestamp${ts}phoneno${phone}`).toUpperCase();
}

export const nowTs = () => Math.floor(Date.now() / 1000);

// The server answers a repeated state-changing address with its first answer. The app makes a
// new address each second; tests send the same request many times a second, so each copy gets
// a timestamp no earlier copy had (still inside the five-minute window).
const sent = new Set<string>();
function freshTs(address: string, now: number): number {
  for (let back = 0; back < 240; back++) {
    const key = `${address}@${now - back}`;
    if (!sent.has(key)) {
      sent.add(key);
      return now - back;
    }
  }
  throw new Error(`more than 240 copies of ${address} in the window`);
}

/** The fields of an address to add, in the order the app sends them, with `change` made. */
export function addressPairs(change: Record<string, string> = {}): Pair[] {
  return Object.entries({
    AddressName: '张三',
    AddressPhoneNO: '13600001101',
    AddressCity1: '浙江省',
    AddressCity2: '杭州市',
    AddressCity3: '西湖区',
    Address: '文三路 8 号',
    ...change,
  }).concat([['boolMoren', '0']]);
}

/** The query text the app writes: keys in order, values percent-encoded, sign last. */
export function query(
  action: string,
  pairs: Pair[],
  signed: boolean,
  opts: { ts?: number; key?: string; now?: number } = {},
): string {
  let text = `OpteGameInfo.ashx?action=${action}`;
  for (const [k, v] of pairs) text += `&${k}=${encodeURIComponent(String(v))}`;
  if (signed) {
    const phone = String(pairs.find(([k]) => k === 'phoneno')?.[1] ?? 'null');
    // A timestamp a test chose is taken too, so no later copy repeats it by chance.
    if (opts.ts !== undefined) sent.add(`${text}@${opts.ts}`);
    const ts = opts.ts ?? freshTs(text, opts.now ?? nowTs());
    text += `&timestamp=${ts}&sign=${sign(ts, phone, opts.key)}`;
  }
  return text;
}

/**
 * The one switch of the suite's engine: with SHOP_TEST_PG (a PostgreSQL URL), every shop runs
 * on PostgreSQL, each in a schema of its own; otherwise on SQLite.
 */
export const TEST_PG = process.env.SHOP_TEST_PG || undefined;

/** A fresh database for one shop: a schema named for `file` (reopened by name), or a new one. */
export async function testDb(file?: string): Promise<string> {
  if (!TEST_PG) return file ?? ':memory:';
  const name = file
    ? `f_${createHash('sha256').update(file).digest('hex').slice(0, 20)}`
    : `t_${randomBytes(10).toString('hex')}`;
  const client = new pg.Client({ connectionString: TEST_PG });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA IF NOT EXISTS ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(TEST_PG);
  url.searchParams.set('options', `-c search_path=${name}`);
  return url.toString();
}

export async function startShop(extra: Partial<ServerOptions> = {}) {
  const app = buildServer({
    dev: true,
    signKey: KEY,
    publicUrl: 'http://shop.test',
    log: () => {},
    ...extra,
    db: await testDb(extra.db === ':memory:' ? undefined : extra.db),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function raw(path: string): Promise<{ status: number; text: string; type: string }> {
    const r = await fetch(base + path);
    return { status: r.status, text: await r.text(), type: r.headers.get('content-type') ?? '' };
  }
  /** The lossless tree of an answer, for form checks. */
  async function tree(path: string): Promise<any> {
    const r = await raw(path);
    return parse(r.text);
  }
  async function get(path: string): Promise<any> {
    return plain(await tree(path));
  }
  // Signed with the server's clock when a test moves it.
  const clock = extra.clock ?? nowTs;
  async function api(
    action: string,
    pairs: Pair[] = [],
    signed = false,
    opts: { ts?: number; key?: string; now?: number } = {},
  ) {
    return get(`/api/${query(action, pairs, signed, { now: clock(), ...opts })}`);
  }
  /** A user action with the stored login, keys in catalogue order. */
  async function as(who: Login, action: string, pairs: Pair[] = []) {
    return api(action, [...pairs, ['phoneno', who.phone], ['DysPass', who.token]], true);
  }
  /** Verifies the login's identity (an adult of its own number unless `idCard` is given). */
  async function verify(who: Login, idCard = adultIdFor(who.phone), name = '张三') {
    const r = await as(who, 'setrealname', [
      ['RealName', name],
      ['IDCard', idCard],
    ]);
    if (r.code !== 100) throw new Error(`verify: ${r.msg}`);
    return r;
  }
  /** A login whose shopper has verified as an adult, as every buying shopper must. */
  async function login(phone: string, opts: { verify?: boolean } = {}): Promise<Login> {
    const who = await loginOnly(phone);
    if (opts.verify === false) return who;
    // A second login of one phone finds it verified already.
    const p = await as(who, 'getprotection');
    if (p.data?.Verified !== 1) await verify(who);
    return who;
  }
  async function loginOnly(phone: string): Promise<Login> {
    const sent = await api('sendPhoneMessage', [['phoneno', phone]], true);
    if (sent.code !== 100) throw new Error(`code request: ${sent.msg}`);
    const { code } = await get(`/dev/sms?phone=${phone}`);
    const r = await api(
      'logonbycode',
      [
        ['phoneno', phone],
        ['PhoneNoCode', code],
      ],
      true,
    );
    if (r.code !== 100) throw new Error(`login: ${r.msg}`);
    return { phone, token: r.data.DysPass, userId: r.data.UserID };
  }
  /** Exact balance in yuan text, from the development route. */
  async function balance(phone: string): Promise<string> {
    return (await get(`/dev/balance?phone=${phone}`)).balance;
  }
  async function topUp(who: Login, amount: string): Promise<void> {
    const r = await get(`/Pay/AliPay.aspx?userid=${who.userId}&amount=${amount}&gateway=Z`);
    const order = new URLSearchParams(r.body).get('out_trade_no');
    await get(`/dev/cashier?order=${order}&result=success`);
  }
  return {
    app,
    base,
    raw,
    tree,
    get,
    api,
    as,
    login,
    verify,
    balance,
    topUp,
    close: () => app.close(),
  };
}
