/*
 * Lists shipments by status and moves one from waiting to shipped to delivered. Both changes
 * follow the same order inside one transaction: lock the row, read it with its item and shopper,
 * check the status, update, read again, and pass both states to the audit. An error thrown at any
 * of these steps rolls the update back too.
 */
import type { ShipmentRow as ShipmentBase } from '../actions_goods';
import type { Shop } from '../shop';

import { audit } from './audit';
import { conflict, invalid, notFound } from './errors';
import { type Body, text } from './input';

// Exchanged items on their way: 1 waiting for the shop, 2 shipped, 3 delivered; the app's
// logistics page reads the same row.

type ShipmentRow = ShipmentBase & {
  entry_id: number;
  created_at: number;
  /**
   * Null until the item is first shipped; later corrections keep the first time.
   */
  shipped_at: number | null;
  delivered_at: number | null;
  item: string;
  shopper: string;
};

/**
 * Inner joins: a shipment is found only while its entry, item and user rows all exist. The
 * shipment's own phone belongs to the delivery address, while shopper is the account's phone.
 */
const SELECT = `SELECT s.entry_id, s.name, s.phone, s.city1, s.city2, s.city3, s.address,
  s.carrier, s.tracking, s.status, s.created_at, s.shipped_at, s.delivered_at,
  i.name AS item, u.phone AS shopper
  FROM shipments s JOIN entries e ON e.id = s.entry_id JOIN items i ON i.id = e.item_id
  JOIN users u ON u.id = e.user_id`;

/**
 * Upper limit of one list; there is no offset, so rows past it are not returned.
 */
const PAGE = 200;

const out = (s: ShipmentRow) => ({
  order: s.entry_id,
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

/** Waiting ones oldest first (the order to pack them in); the others newest first. */
export async function listShipments(shop: Shop, status: number) {
  // Goes into the SQL as text, so it must stay a choice between fixed strings. The entry id
  // settles the order of rows created in the same second.
  const order = status === 1 ? 's.created_at, s.entry_id' : 's.entry_id DESC';
  const rows = await shop.db.all<ShipmentRow>(
    `${SELECT} WHERE s.status = ? ORDER BY ${order} LIMIT ?`,
    status,
    PAGE,
  );
  return { shipments: rows.map(out) };
}

async function shipment(shop: Shop, order: number): Promise<ShipmentRow> {
  const row = await shop.db.get<ShipmentRow>(`${SELECT} WHERE s.entry_id = ?`, order);
  if (!row) throw notFound('该发货单不存在');
  return row;
}

const brief = (s: ShipmentRow) => ({ status: s.status, carrier: s.carrier, tracking: s.tracking });

/** Ships a waiting item, or corrects the carrier and number of a shipped one. */
export async function ship(shop: Shop, operator: string, order: number, b: Body) {
  const carrier = text(b, 'carrier', '快递公司', 20);
  const tracking = text(b, 'tracking', '快递单号', 40);
  if (!/^[A-Za-z0-9-]{4,40}$/.test(tracking)) {
    throw invalid('快递单号只能包含字母、数字和“-”，4到40位');
  }
  await shop.db.tx(async () => {
    await lockShipment(shop, order);
    const before = await shipment(shop, order);
    if (before.status === 3) throw conflict('该物品已签收，不能再修改');
    // COALESCE keeps the first shipping time: a row shipped at 1000 and corrected at 2000 still
    // says 1000.
    await shop.db.run(
      'UPDATE shipments SET carrier = ?, tracking = ?, status = 2, shipped_at = COALESCE(shipped_at, ?) WHERE entry_id = ?',
      carrier,
      tracking,
      shop.now(),
      order,
    );
    const action = before.status === 1 ? '发货' : '修改物流';
    const after = brief(await shipment(shop, order));
    await audit(shop, operator, action, `发货单 ${order}`, brief(before), after);
  });
}

/** Two operators moving one shipment at once: the second sees what the first did. */
async function lockShipment(shop: Shop, order: number): Promise<void> {
  // Reads the shipments table alone, so PostgreSQL locks no joined rows. A missing row passes
  // silently here and is refused by the read that follows.
  await shop.db.get(`SELECT status FROM shipments WHERE entry_id = ?${shop.db.forUpdate}`, order);
}

export async function deliver(shop: Shop, operator: string, order: number) {
  await shop.db.tx(async () => {
    await lockShipment(shop, order);
    const before = await shipment(shop, order);
    // Refuses waiting and already delivered items alike, so the delivery time is written once.
    if (before.status !== 2) throw conflict('只有已发货的物品才能标记签收');
    await shop.db.run(
      'UPDATE shipments SET status = 3, delivered_at = ? WHERE entry_id = ? AND status = 2',
      shop.now(),
      order,
    );
    const after = brief(await shipment(shop, order));
    await audit(shop, operator, '标记签收', `发货单 ${order}`, brief(before), after);
  });
}
