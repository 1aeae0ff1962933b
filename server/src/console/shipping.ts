import type { ShipmentRow as ShipmentBase } from '../actions_goods';
import type { Shop } from '../shop';

import { audit } from './audit';
import { conflict, invalid, notFound, stale } from './errors';
import { type Body, text, version } from './input';
import { type Paging, type PageOf, contains } from './list';

// Exchanged items on their way: 1 waiting for the shop, 2 shipped, 3 delivered; the app's
// logistics page reads the same row. Every change names the version it was made from.

type ShipmentRow = ShipmentBase & {
  entry_id: number;
  created_at: number;
  shipped_at: number | null;
  delivered_at: number | null;
  version: number;
  item: string;
  shopper: string;
};

const FROM = `FROM shipments s JOIN entries e ON e.id = s.entry_id JOIN items i ON i.id = e.item_id
  JOIN users u ON u.id = e.user_id`;
const SELECT = `SELECT s.entry_id, s.name, s.phone, s.city1, s.city2, s.city3, s.address,
  s.carrier, s.tracking, s.status, s.created_at, s.shipped_at, s.delivered_at, s.version,
  i.name AS item, u.phone AS shopper ${FROM}`;

export const ALREADY_SHIPPED = '该订单已发货';
const DELIVERED = '该物品已签收，不能再修改';

const out = (s: ShipmentRow) => ({
  id: s.entry_id,
  order: s.entry_id,
  version: s.version,
  item: s.item,
  shopper: s.shopper,
  address: {
    name: s.name,
    phone: s.phone,
    city1: s.city1,
    city2: s.city2,
    city3: s.city3,
    address: s.address,
  },
  carrier: s.carrier,
  tracking: s.tracking,
  status: s.status,
  createdAt: s.created_at,
  shippedAt: s.shipped_at,
  deliveredAt: s.delivered_at,
});
export type ShipmentOut = ReturnType<typeof out>;

/** The time a list of one status is sorted by: when it came, was shipped, was delivered. */
const TIME = ['s.created_at', 's.created_at', 's.shipped_at', 's.delivered_at'];

/**
 * One status, a page at a time, found by order number, tracking number or the shopper's (or
 * the addressee's) phone. Waiting ones come oldest first (the order to pack them in).
 */
export async function listShipments(
  shop: Shop,
  status: number,
  p: Paging,
): Promise<PageOf<ShipmentOut>> {
  const where = ['s.status = ?'];
  const params: (string | number)[] = [status];
  if (p.q) {
    const like = contains(p.q);
    where.push(
      "(CAST(s.entry_id AS TEXT) = ? OR s.tracking LIKE ? ESCAPE '\\' OR u.phone LIKE ? ESCAPE '\\' OR s.phone LIKE ? ESCAPE '\\')",
    );
    params.push(p.q, like, like, like);
  }
  const w = where.join(' AND ');
  const { n } = (await shop.db.get<{ n: number }>(
    `SELECT COUNT(*) AS n ${FROM} WHERE ${w}`,
    ...params,
  ))!;
  const dir = p.sort === 'asc' ? 'ASC' : 'DESC';
  const rows = await shop.db.all<ShipmentRow>(
    `${SELECT} WHERE ${w} ORDER BY ${TIME[status]} ${dir}, s.entry_id ${dir} LIMIT ? OFFSET ?`,
    ...params,
    p.size,
    p.offset,
  );
  return { total: Number(n), rows: rows.map(out) };
}

async function shipment(shop: Shop, order: number): Promise<ShipmentRow> {
  const row = await shop.db.get<ShipmentRow>(`${SELECT} WHERE s.entry_id = ?`, order);
  if (!row) throw notFound('该发货单不存在');
  return row;
}

const brief = (s: ShipmentRow) => ({ status: s.status, carrier: s.carrier, tracking: s.tracking });

export type Parcel = { carrier: string; tracking: string };

export function parcelOf(b: Body): Parcel {
  const carrier = text(b, 'carrier', '快递公司', 20);
  const tracking = text(b, 'tracking', '快递单号', 40);
  if (!/^[A-Za-z0-9-]{4,40}$/.test(tracking)) {
    throw invalid('快递单号只能包含字母、数字和“-”，4到40位');
  }
  return { carrier, tracking };
}

/** Why a conditional change of a shipment changed nothing. */
async function refusal(shop: Shop, order: number, wanted: number): Promise<never> {
  const now = await shipment(shop, order);
  if (now.status === 3) throw conflict(DELIVERED);
  if (wanted === 1 && now.status === 2) throw conflict(ALREADY_SHIPPED);
  if (wanted === 2 && now.status === 1) throw conflict('该订单尚未发货');
  throw stale();
}

/**
 * Ships a waiting parcel. The status and the version are checked in the update itself, so of
 * two operators shipping one parcel (on one server or two), the second changes nothing.
 * Without a version (a warehouse file) only the status guards it.
 */
export async function shipOne(
  shop: Shop,
  operator: string,
  order: number,
  p: Parcel,
  v: number | null,
  how = '发货',
): Promise<void> {
  await shop.db.tx(async () => {
    const changed = await shop.db.run(
      `UPDATE shipments SET carrier = ?, tracking = ?, status = 2, shipped_at = ?, version = version + 1
         WHERE entry_id = ? AND status = 1${v === null ? '' : ' AND version = ?'}`,
      p.carrier,
      p.tracking,
      shop.now(),
      order,
      ...(v === null ? [] : [v]),
    );
    if (changed.changes === 0) await refusal(shop, order, 1);
    const after = await shipment(shop, order);
    await audit(shop, operator, how, `发货单 ${order}`, { status: 1 }, brief(after));
  });
}

export async function ship(shop: Shop, operator: string, order: number, b: Body) {
  await shipOne(shop, operator, order, parcelOf(b), version(b));
}

/** 修改物流: a shipped parcel's carrier and number, from the version the page showed. */
export async function correct(shop: Shop, operator: string, order: number, b: Body) {
  const p = parcelOf(b);
  const v = version(b);
  await shop.db.tx(async () => {
    const before = await shipment(shop, order);
    const changed = await shop.db.run(
      'UPDATE shipments SET carrier = ?, tracking = ?, version = version + 1 WHERE entry_id = ? AND status = 2 AND version = ?',
      p.carrier,
      p.tracking,
      order,
      v,
    );
    if (changed.changes === 0) await refusal(shop, order, 2);
    const after = await shipment(shop, order);
    await audit(shop, operator, '修改物流', `发货单 ${order}`, brief(before), brief(after));
  });
}

export async function deliver(shop: Shop, operator: string, order: number, b: Body) {
  const v = version(b);
  await shop.db.tx(async () => {
    const before = await shipment(shop, order);
    const changed = await shop.db.run(
      'UPDATE shipments SET status = 3, delivered_at = ?, version = version + 1 WHERE entry_id = ? AND status = 2 AND version = ?',
      shop.now(),
      order,
      v,
    );
    if (changed.changes === 0) {
      if (before.status === 1) throw conflict('只有已发货的物品才能标记签收');
      await refusal(shop, order, 2);
    }
    const after = await shipment(shop, order);
    await audit(shop, operator, '标记签收', `发货单 ${order}`, brief(before), brief(after));
  });
}

/**
 * Many selected parcels with one carrier, each with its own number; each is shipped on its
 * own, so one refused parcel keeps none of the others from going.
 */
export async function shipMany(shop: Shop, operator: string, b: Body) {
  const carrier = text(b, 'carrier', '快递公司', 20);
  const list = b.parcels;
  if (!Array.isArray(list) || list.length === 0) throw invalid('请选择要发货的订单');
  if (list.length > 500) throw invalid('一次最多发货500单');
  const failed: { id: number; error: string }[] = [];
  let shipped = 0;
  for (const raw of list) {
    const one = (raw && typeof raw === 'object' ? raw : {}) as Body;
    const id = typeof one.id === 'number' && Number.isSafeInteger(one.id) ? one.id : 0;
    try {
      await shipOne(shop, operator, id, parcelOf({ ...one, carrier }), version(one), '批量发货');
      shipped++;
    } catch (e) {
      failed.push({ id, error: (e as Error).message });
    }
  }
  return { shipped, failed };
}

export async function shipmentsByIds(shop: Shop, ids: number[]): Promise<ShipmentOut[]> {
  if (ids.length === 0) return [];
  const rows = await shop.db.all<ShipmentRow>(
    `${SELECT} WHERE s.entry_id IN (${ids.map(() => '?').join(', ')}) ORDER BY s.created_at, s.entry_id`,
    ...ids,
  );
  return rows.map(out);
}

export async function shipmentState(shop: Shop, order: number) {
  return shop.db.get<{ status: number; carrier: string; tracking: string }>(
    'SELECT status, carrier, tracking FROM shipments WHERE entry_id = ?',
    order,
  );
}
