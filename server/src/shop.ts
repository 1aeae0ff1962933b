import crypto from 'node:crypto';

import { AnswerCode } from '../../contract/codes';

import { type JsonObject, int } from './answer';
import type { Db } from './db';
import type { Logger } from './log';
import { Metrics } from './metrics';
import { fenToWholeYuan } from './money';

/**
 * A refused request: answered as { code, msg } and, inside a transaction, rolled back. `rule`
 * names the purchase rule that refused it, counted for the console.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly rule?: string,
  ) {
    super(msg);
  }
}

/** The states of a warehouse entry (the app's `WupinStatu`). */
export const EntryState = { held: 1, recycled: 2, exchanged: 3 } as const;

export const badRequest = () => new Refusal(AnswerCode.badRequest, '请求参数错误');

export type Shop = {
  db: Db;
  dev: boolean;
  signKey: string;
  payKey: string;
  /** The shop's app id at the payment gateway. */
  payAppId: string;
  publicUrl: string;
  /** Key of the identity numbers' hashes; never leaves the server. */
  idKey: string;
  /** The identity provider that checks a name against its number; none: the form only. */
  realname?: { url: string; timeoutMs: number };
  log: Logger;
  metrics: Metrics;
  /** Finished answer texts that change only with the catalogue, and the version they are of. */
  catalogue: { version: number; answers: Map<string, string> };
  /** Each picture's content version (its etag), as of the catalogue version above. */
  pictureVersions: Map<string, string>;
  /** When executed addresses past their window were last removed. */
  lastPurge: number;
  now(): number;
};

export function makeShop(
  opts: Omit<Shop, 'now' | 'catalogue' | 'pictureVersions' | 'lastPurge' | 'metrics'> & {
    clock?: () => number;
    metrics?: Metrics;
  },
): Shop {
  const { clock, metrics, ...rest } = opts;
  return {
    ...rest,
    metrics: metrics ?? new Metrics(),
    catalogue: { version: -1, answers: new Map() },
    pictureVersions: new Map(),
    lastPurge: 0,
    now: clock ?? (() => Math.floor(Date.now() / 1000)),
  };
}

export type User = {
  id: number;
  phone: string;
  balance_fen: number;
  new_user: number;
  shop_count: number;
  hezi_count: number;
};

export const USER_COLUMNS = 'id, phone, balance_fen, new_user, shop_count, hezi_count';

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  if (x.length !== y.length) {
    crypto.timingSafeEqual(x, x);
    return false;
  }
  return crypto.timingSafeEqual(x, y);
}

export function userById(shop: Shop, id: number): Promise<User | undefined> {
  return shop.db.get<User>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, id);
}

/**
 * Moves the user's kept counts by the entries and box orders a change adds (or removes);
 * call inside the change's transaction, so the counts never drift from the rows.
 */
export async function addCounts(
  shop: Shop,
  userId: number,
  entries: number,
  orders = 0,
): Promise<void> {
  await shop.db.run(
    'UPDATE users SET shop_count = shop_count + ?, hezi_count = hezi_count + ? WHERE id = ?',
    entries,
    orders,
    userId,
  );
}

/**
 * A picture's address carries its content version: a replaced picture has a new address, so
 * the app shows it at its next fetch and a picture can be cached for a year.
 */
export function pictureUrl(shop: Shop, path: string): string {
  const v = shop.pictureVersions.get(path);
  return `${shop.publicUrl}/img/${path}${v ? `?v=${v}` : ''}`;
}

/** The content versions of all pictures; read again whenever the catalogue version moves. */
export async function loadPictureVersions(shop: Shop): Promise<void> {
  const rows = await shop.db.all<{ path: string; etag: string }>('SELECT path, etag FROM pictures');
  shop.pictureVersions = new Map(rows.map((r) => [r.path, r.etag.replace(/"/g, '')]));
}

export type ItemRow = { id: number; name: string; recycle_yuan: number };

export function wupininfo(shop: Shop, item: ItemRow): JsonObject {
  return {
    WupinID: int(item.id),
    WupinName: item.name,
    WupinHuishouPrice: int(item.recycle_yuan),
    WupinUrl: pictureUrl(shop, `item/${item.id}.png`),
  };
}

/** The data of a purchase-like answer: balance and counts after it (`user`), and the items. */
export function purchaseData(shop: Shop, user: User, heziId: number, items: ItemRow[]): JsonObject {
  return {
    NowYgScore: int(fenToWholeYuan(user.balance_fen)),
    NowShopCount: int(user.shop_count),
    NowHeziCount: int(user.hezi_count),
    HeziID: int(heziId),
    wupininfo: items.map((it) => wupininfo(shop, it)),
  };
}

/** The short-balance answer's data: only the balance that was too small. */
export function shortData(user: User): JsonObject {
  return { NowYgScore: int(fenToWholeYuan(user.balance_fen)) };
}
