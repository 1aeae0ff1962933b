/*
 * Sells boxes and mall goods and runs the warehouse where bought items lie. A purchase takes the
 * money, records what was bought and adds the entries in one transaction, so a failure at any step
 * undoes them all. An entry starts as held and leaves once, either recycled for part of its value
 * or exchanged for a shipment. The counters on the user's row move together with the entries: the
 * debit raises them and leaving the warehouse lowers them. Balances are kept in fen, while goods
 * are priced in whole yuan.
 */
import crypto from 'node:crypto';

import { AnswerCode } from '../../contract/codes';

import type { Ctx, UserCtx } from './action_ctx';
import { addressFields } from './actions_account';
import { type JsonObject, envelope, int, real } from './answer';
import { drawItems } from './draw';
import { drawCostFen, fenToYuanText, realText } from './money';
import { checkBoxPurchase } from './protection';
import {
  EntryState,
  type ItemRow,
  Refusal,
  type Shop,
  type User,
  USER_COLUMNS,
  addCounts,
  pictureUrl,
  purchaseData,
  shortData,
  userById,
} from './shop';
import { trimInvisible } from './text';

/**
 * Prices are whole yuan. The rates for 3, 5 and 10 draws are decimal texts, used as such to work
 * out the cost and written as numbers in the box list.
 */
type BoxRow = {
  id: number;
  name: string;
  price_yuan: number;
  rate3: string;
  rate5: string;
  rate10: string;
};

/**
 * Its keys are also the list of allowed draw counts: a purchase of 2 draws finds no entry here and
 * is refused. A single draw has the fixed rate 1, which the box list shows as HeRate1.
 */
const DRAW_RATES: Record<number, (b: BoxRow) => string> = {
  1: () => '1',
  3: (b) => b.rate3,
  5: (b) => b.rate5,
  10: (b) => b.rate10,
};

export async function getallheziinfo({ shop }: Ctx): Promise<JsonObject> {
  const boxes = await shop.db.all<BoxRow>(
    'SELECT * FROM boxes WHERE on_sale = 1 ORDER BY sort, id',
  );
  return envelope(AnswerCode.ok, '获取成功', {
    heziinfo: boxes.map((b) => ({
      HeziID: int(b.id),
      HeziName: b.name,
      HeziPrice: int(b.price_yuan),
      HeRate1: int(1),
      HeRate3: real(realText(b.rate3)),
      HeRate5: real(realText(b.rate5)),
      HeRate10: real(realText(b.rate10)),
      HeziUrl: pictureUrl(shop, `hezi/${b.id}.png`),
    })),
  });
}

/**
 * `box_id` is null for an item that is in no box; goods() sends that as 0.
 */
type GoodsRow = {
  id: number;
  box_id: number | null;
  name: string;
  price_yuan: number;
  level: number;
};

function goods(shop: Shop, g: GoodsRow): JsonObject {
  return {
    HeziID: int(g.box_id ?? 0),
    WupinID: int(g.id),
    WupinName: g.name,
    WupinPrice: int(g.price_yuan),
    WupinUrl: pictureUrl(shop, `item/${g.id}.png`),
    LevelID: int(g.level),
  };
}

export async function getallheziwupininfo({ shop, q }: Ctx): Promise<JsonObject> {
  const id = q.int('heziid');
  // Checked apart from the items, so that an unknown box is refused while a box without items
  // answers an empty list. Being on sale is not asked for: a box taken off sale still shows its
  // contents.
  if (!(await shop.db.get('SELECT id FROM boxes WHERE id = ?', id))) {
    throw new Refusal(AnswerCode.notFound, '该盲盒不存在');
  }
  const rows = await shop.db.all<GoodsRow>(
    'SELECT id, box_id, name, price_yuan, level FROM items WHERE box_id = ? ORDER BY level DESC, id',
    id,
  );
  return envelope(AnswerCode.ok, '获取成功', { heziwupininfo: rows.map((g) => goods(shop, g)) });
}

/**
 * Takes the money inside the caller's transaction and counts what it buys (`entries` items,
 * `orders` box orders); answers the user's row after it, undefined when the balance is short.
 * One conditional statement: checked again on the newest row when it had to wait.
 */
async function debit(
  shop: Shop,
  userId: number,
  fen: number,
  entries: number,
  orders = 1,
): Promise<User | undefined> {
  // The balance is compared and lowered in one step, so it cannot fall below zero even when
  // purchases meet. With 4,999 fen and a cost of 5,000 no row matches, nothing changes and the
  // result is undefined. RETURNING gives the balance and counters as they stand after the
  // purchase.
  return shop.db.get<User>(
    `UPDATE users SET balance_fen = balance_fen - ?, shop_count = shop_count + ?,
     hezi_count = hezi_count + ? WHERE id = ? AND balance_fen >= ? RETURNING ${USER_COLUMNS}`,
    fen,
    entries,
    orders,
    userId,
    fen,
  );
}

/** The refusal of a purchase the balance does not cover, with that balance. */
async function shortAnswer(shop: Shop, userId: number): Promise<JsonObject> {
  // The balance is read anew, because a failed debit returns no row to take it from.
  return envelope(
    AnswerCode.short,
    '元气石不足，请先充值',
    shortData((await userById(shop, userId))!),
  );
}

/** Puts an item into the user's warehouse; answers the entry's id. */
async function addEntry(
  shop: Shop,
  userId: number,
  itemId: number,
  source: string,
  order: number | null,
): Promise<number> {
  // Leaves the user's counters alone: the caller must already have counted the entry, as debit()
  // does. `order` is null when the item came from no box order.
  const row = await shop.db.get<{ id: number }>(
    `INSERT INTO entries (user_id, item_id, source, box_order_id, status, created_at)
     VALUES (?, ?, ?, ?, ${EntryState.held}, ?) RETURNING id`,
    userId,
    itemId,
    source,
    order,
    shop.now(),
  );
  return row!.id;
}

export async function accountbuyhezi({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const boxId = q.int('heziid');
  const draws = q.int('hezitime');
  // A box that is off sale gets the same refusal as one that does not exist.
  const box = await shop.db.get<BoxRow>('SELECT * FROM boxes WHERE id = ? AND on_sale = 1', boxId);
  if (!box) throw new Refusal(AnswerCode.notFound, '该盲盒不存在');
  const rate = DRAW_RATES[draws];
  if (!rate) throw new Refusal(AnswerCode.badRequest, '抽取次数不正确');
  // The cost rests on the price and rate stored with the box; the request chooses only the box and
  // the number of draws.
  const cost = drawCostFen(box.price_yuan, draws, rate(box));
  return shop.db.tx(async () => {
    // Runs before the money is taken, in the same transaction, so the check and the debit belong
    // together.
    await checkBoxPurchase(shop, user.id, cost, draws);
    // Ten draws raise shop_count by 10 and hezi_count by 1. The counters are thus already right in
    // `after`, which can go into the answer without another read once the items are drawn.
    const after = await debit(shop, user.id, cost, draws);
    // Returned, not thrown: the transaction ends normally, with no money taken and no order
    // written.
    if (!after) return shortAnswer(shop, user.id);
    // The order comes before the draw because the draw is given its id.
    const order = (await shop.db.get<{ id: number }>(
      'INSERT INTO box_orders (user_id, box_id, draws, cost_fen, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
      user.id,
      box.id,
      draws,
      cost,
      shop.now(),
    ))!.id;
    const won = await drawItems(shop, user.id, box.id, draws, 'box', order);
    return envelope(AnswerCode.ok, '购买成功', purchaseData(shop, after, box.id, won));
  });
}

/** "%" and "_" in a search text stand for themselves. */
function likePattern(text: string): string {
  // The backslash is escaped as well, as it is the escape sign named in the query. A search for 5%
  // becomes %5\%%, which finds names containing "5%" and not every name with a 5.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export async function getshangchenginfo({ shop, q }: Ctx): Promise<JsonObject> {
  const type = q.int('wupintype', 0, 6);
  // A control character is in no good's name and refused as the text is read (a NUL would end
  // the pattern and match all); invisible signs at the ends count for nothing, like spaces.
  const search = trimInvisible(q.text('searchinfo'));
  // Type 0 stands for all mall types. Items without a mall type are never listed, whatever the
  // search. The matching operator comes from the database layer.
  const rows = await shop.db.all<GoodsRow>(
    `SELECT id, box_id, name, price_yuan, level FROM items
     WHERE mall_type IS NOT NULL AND (? = 0 OR mall_type = ?)
     AND (? = '' OR name ${shop.db.like} ? ESCAPE '\\') ORDER BY mall_type, id`,
    type,
    type,
    search,
    likePattern(search),
  );
  return envelope(AnswerCode.ok, '获取成功', {
    shangchengwupininfo: rows.map((g) => goods(shop, g)),
  });
}

export async function buyshangchenginfo({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const id = q.int('wupinid');
  // Only items with a mall type can be bought this way, so the id of an item found only in boxes
  // is refused as not existing.
  const item = await shop.db.get<ItemRow & { price_yuan: number }>(
    'SELECT id, name, price_yuan, recycle_yuan FROM items WHERE id = ? AND mall_type IS NOT NULL',
    id,
  );
  if (!item) throw new Refusal(AnswerCode.notFound, '该商品不存在');
  return shop.db.tx(async () => {
    // Yuan to fen, so an item of 25 yuan takes 2,500 fen. It counts as one entry and no box order,
    // hence the 0.
    const after = await debit(shop, user.id, item.price_yuan * 100, 1, 0);
    if (!after) return shortAnswer(shop, user.id);
    await addEntry(shop, user.id, item.id, 'mall', null);
    // Box 0 says that the item came from no box, as in the goods lists.
    return envelope(AnswerCode.ok, '购买成功', purchaseData(shop, after, 0, [item]));
  });
}

// ---- warehouse ----

type EntryRow = {
  id: number;
  user_id: number;
  status: number;
  item_id: number;
  name: string;
  recycle_yuan: number;
};

/**
 * Callers add their own WHERE with the aliases e and i. The name and the recycling value come from
 * the item's row as it is now; they are not stored with the entry.
 */
const ENTRY_SQL = `SELECT e.id, e.user_id, e.status, e.item_id, i.name, i.recycle_yuan
  FROM entries e JOIN items i ON i.id = e.item_id`;

export async function accountswupinlist({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const status = q.int('status', 1, 3);
  // Status 1 lists every entry whatever its state; 2 and 3 list only entries in that state. The
  // newest come first.
  const rows = await shop.db.all<EntryRow>(
    `${ENTRY_SQL} WHERE e.user_id = ? AND (? = 1 OR e.status = ?) ORDER BY e.id DESC`,
    user.id,
    status,
    status,
  );
  return envelope(AnswerCode.ok, '获取成功', {
    accountswupininfo: rows.map((e) => ({
      WupinOrderID: int(e.id),
      WupinName: e.name,
      WupinHuishouPrice: int(e.recycle_yuan),
      WupinUrl: pictureUrl(shop, `item/${e.item_id}.png`),
      WupinStatu: int(e.status),
    })),
  });
}

/** Purchase times in the shop's own time zone (China, UTC+8). */
export function buyTime(seconds: number): string {
  // Moves the time 8 hours ahead and then reads the UTC fields, so the result does not depend on
  // the time zone of the machine. 0 gives 1970-01-01 08:00:00, and 57600 gives 1970-01-02
  // 00:00:00.
  const d = new Date((seconds + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

export async function accountshezilist({ shop, user }: UserCtx): Promise<JsonObject> {
  const rows = await shop.db.all<{
    id: number;
    box_id: number;
    draws: number;
    created_at: number;
    name: string;
  }>(
    `SELECT o.id, o.box_id, o.draws, o.created_at, b.name FROM box_orders o
     JOIN boxes b ON b.id = o.box_id WHERE o.user_id = ? ORDER BY o.id DESC`,
    user.id,
  );
  // HeziTakeTime is the number of draws in the order; the moment of purchase is BuyTime.
  return envelope(AnswerCode.ok, '获取成功', {
    accountsheziinfo: rows.map((o) => ({
      HeziOrderID: int(o.id),
      HeziName: o.name,
      HeziTakeTime: int(o.draws),
      HeziUrl: pictureUrl(shop, `hezi/${o.box_id}.png`),
      BuyTime: buyTime(o.created_at),
    })),
  });
}

/**
 * Finds an entry only for its owner; one of another user is refused like one that does not exist.
 * The state is not checked here, so callers that change the entry go on to leaveWarehouse().
 */
async function ownEntry(shop: Shop, user: User, id: number): Promise<EntryRow> {
  const e = await shop.db.get<EntryRow>(
    `${ENTRY_SQL} WHERE e.id = ? AND e.user_id = ?`,
    id,
    user.id,
  );
  if (!e) throw new Refusal(AnswerCode.notFound, '该物品不存在');
  return e;
}

/** Conditional: of two servers recycling or exchanging one entry at once, one wins. */
async function leaveWarehouse(shop: Shop, e: EntryRow, status: number, verb: string) {
  // The state read by ownEntry() may be out of date by now, so the update itself asks for a held
  // entry. `verb` only completes the refusal's text.
  const r = await shop.db.run(
    `UPDATE entries SET status = ?, left_at = ? WHERE id = ? AND status = ${EntryState.held}`,
    status,
    shop.now(),
    e.id,
  );
  if (r.changes !== 1) throw new Refusal(AnswerCode.badState, `该物品已回收或已兑换，不能${verb}`);
  // Must share the caller's transaction, so that the state and the counter change together or not
  // at all.
  await addCounts(shop, e.user_id, -1);
}

export async function accountswupinhuishou({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const id = q.int('wupinorderid');
  return shop.db.tx(async () => {
    const e = await ownEntry(shop, user, id);
    // Comes before the credit: a second try on the same entry is refused here and pays nothing.
    await leaveWarehouse(shop, e, EntryState.recycled, '回收');
    // A yuan is 100 fen, so 80 % of it is 80 fen: an item worth 25 yuan gives 2,000 fen, or 20
    // yuan.
    const credit = e.recycle_yuan * 80; // 80 % of the value, in fen
    await shop.db.run(
      'UPDATE users SET balance_fen = balance_fen + ? WHERE id = ?',
      credit,
      user.id,
    );
    return envelope(AnswerCode.ok, `回收成功，获得${fenToYuanText(credit)}元气石`);
  });
}

export async function accountswupinduihuan({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const id = q.int('wupinorderid');
  // Read before the transaction, so an incomplete address is refused while the entry is still
  // untouched.
  const fields = addressFields(q);
  return shop.db.tx(async () => {
    const e = await ownEntry(shop, user, id);
    await leaveWarehouse(shop, e, EntryState.exchanged, '兑换');
    // A real shop's carrier and number come from the operator when it ships; development
    // mode makes up a number so that the logistics page has one to show.
    const carrier = shop.dev ? '顺丰速运' : '';
    // The lower bounds keep the length fixed: 7 digits and then 6, so SF is followed by 13 digits.
    // The upper bounds are exclusive.
    const tracking = shop.dev
      ? `SF${crypto.randomInt(10 ** 6, 10 ** 7)}${crypto.randomInt(10 ** 5, 10 ** 6)}`
      : '';
    // The address is copied into the shipment, so later changes to the user's address list do not
    // reach it. The shipment starts in status 1.
    await shop.db.run(
      `INSERT INTO shipments (entry_id, name, phone, city1, city2, city3, address, carrier,
         tracking, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      e.id,
      ...fields,
      carrier,
      tracking,
      shop.now(),
    );
    return envelope(AnswerCode.ok, '兑换成功，等待商家发货');
  });
}

/** A shipment's row as the app's logistics page and the console's orders to ship read it. */
export type ShipmentRow = {
  name: string;
  phone: string;
  city1: string;
  city2: string;
  city3: string;
  address: string;
  carrier: string;
  tracking: string;
  status: number;
};

export async function accountswupinwuliu({ shop, q, user }: UserCtx): Promise<JsonObject> {
  // Ownership is checked on the entry, because the shipment is then looked up by the entry's id
  // alone.
  const e = await ownEntry(shop, user, q.int('wupinorderid'));
  const s = await shop.db.get<ShipmentRow>('SELECT * FROM shipments WHERE entry_id = ?', e.id);
  // An entry that was never exchanged has no shipment and ends here.
  if (!s) throw new Refusal(AnswerCode.notFound, '该物品暂无物流信息');
  return envelope(AnswerCode.ok, '获取成功', {
    wupinwuliu: {
      WupinOrderID: int(e.id),
      WupinName: e.name,
      WupinUrl: pictureUrl(shop, `item/${e.item_id}.png`),
      AddressName: s.name,
      AddressPhoneNO: s.phone,
      AddressCity1: s.city1,
      AddressCity2: s.city2,
      AddressCity3: s.city3,
      Address: s.address,
      KuaidiName: s.carrier,
      KuaidiHao: s.tracking,
      KuaidiStatus: int(s.status),
    },
  });
}

export async function getkefuinfo({ shop }: Ctx): Promise<JsonObject> {
  const rows = await shop.db.all<{
    id: number;
    title: string;
    note: string;
    work_time: string;
  }>('SELECT * FROM kefu ORDER BY id');
  return envelope(AnswerCode.ok, '获取成功', {
    kefuinfo: rows.map((k) => ({
      KefuUrl: pictureUrl(shop, `kefu/${k.id}.png`),
      KefuTitle: k.title,
      KefuNote: k.note,
      KefuWorkTimeConetent: k.work_time,
    })),
  });
}
