/*
 * Manages what the shop offers, namely boxes with their prizes and the mall goods, and the service
 * page. The writers check the request and its picture first, then make the change, its pictures
 * and its audit entry in one transaction. Changes to a box or its prizes lock the box row before
 * anything else, because the rule that a box on sale has a prize of every level spans several
 * rows. Updates and deletes also compare `version`, so a save from an outdated page ends in
 * `stale`. After a prize changes, the box's sample pictures are rebuilt from the stored ones.
 */
import { LEVEL_IDS, LEVELS, levelName } from '../../../contract/levels';
import { boxSvg, itemSvg, kefuSvg, renderPng } from '../pictures';
import type { Shop } from '../shop';

import { audit } from './audit';
import { conflict, invalid, notFound, stale } from './errors';
import { type Body, flag, rate, text, version, whole } from './input';
import { type Paging, contains } from './list';
import { consolePictureUrl, deletePicture, storePicture, uploadedPicture } from './picture';

// Boxes, their prizes, the mall goods and the service page. The app's cached answers follow
// by themselves: triggers on these tables move the catalogue version.

const MAX_PRICE = 100_000;

/**
 * The three rates are kept as text, and `on_sale` is 0 or 1.
 */
type BoxRow = {
  id: number;
  name: string;
  price_yuan: number;
  rate3: string;
  rate5: string;
  rate10: string;
  sort: number;
  on_sale: number;
  version: number;
};
/**
 * Prizes and mall goods share this table: `createItem` sets `box_id` for a prize or `mall_type`
 * for a mall good, and leaves the other null.
 */
type ItemRow = {
  id: number;
  box_id: number | null;
  mall_type: number | null;
  name: string;
  price_yuan: number;
  recycle_yuan: number;
  level: number;
  version: number;
};

const itemOut = async (shop: Shop, i: ItemRow) => ({
  id: i.id,
  level: i.level,
  name: i.name,
  price: i.price_yuan,
  recycle: i.recycle_yuan,
  type: i.mall_type,
  version: i.version,
  picture: await consolePictureUrl(shop, `item/${i.id}.png`),
});

/**
 * The levels without a prize, in the order of LEVEL_IDS; a box with no prizes gets the whole list
 * back. Inside a transaction that holds the box's lock, the answer stays true until the commit.
 */
async function missingLevels(shop: Shop, boxId: number): Promise<number[]> {
  const rows = await shop.db.all<{ level: number }>(
    'SELECT DISTINCT level FROM items WHERE box_id = ?',
    boxId,
  );
  const have = new Set(rows.map((r) => r.level));
  return LEVEL_IDS.filter((l) => !have.has(l));
}

/** A page of boxes (by id, either way; found by name), each with all its prizes. */
export async function listBoxes(shop: Shop, p: Paging) {
  const where = p.q ? "WHERE name LIKE ? ESCAPE '\\'" : '';
  const params = p.q ? [contains(p.q)] : [];
  const { n } = (await shop.db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM boxes ${where}`,
    ...params,
  ))!;
  const boxes = await shop.db.all<BoxRow>(
    `SELECT * FROM boxes ${where} ORDER BY id ${p.sort === 'asc' ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`,
    ...params,
    p.size,
    p.offset,
  );
  // One query fetches the prizes of the whole page instead of one query per box. The empty page is
  // handled apart because `IN ()` is a syntax error in PostgreSQL.
  const items =
    boxes.length === 0
      ? []
      : await shop.db.all<ItemRow>(
          `SELECT * FROM items WHERE box_id IN (${boxes.map(() => '?').join(', ')}) ORDER BY level DESC, id`,
          ...boxes.map((b) => b.id),
        );
  return {
    levels: LEVELS.map((l) => ({ level: l.id, name: l.name, odds: l.odds })),
    total: Number(n),
    rows: await Promise.all(
      boxes.map(async (b) => {
        // Filtering keeps the query's order, so each box lists its highest levels first, and equal
        // levels by id.
        const prizes = items.filter((i) => i.box_id === b.id);
        const have = new Set(prizes.map((p) => p.level));
        return {
          id: b.id,
          name: b.name,
          price: b.price_yuan,
          rate3: b.rate3,
          rate5: b.rate5,
          rate10: b.rate10,
          onSale: b.on_sale === 1,
          version: b.version,
          picture: await consolePictureUrl(shop, `hezi/${b.id}.png`),
          missing: LEVEL_IDS.filter((l) => !have.has(l)),
          prizes: await Promise.all(prizes.map((p) => itemOut(shop, p))),
        };
      }),
    ),
  };
}

/**
 * Checks the fields that creating and updating share, and returns them under their column names.
 * `onSale` isn't among them: it changes only through `setBoxOnSale`, which checks the levels.
 */
function boxFields(b: Body) {
  return {
    name: text(b, 'name', '盲盒名称', 30),
    price_yuan: whole(b, 'price', '单价（元）', 1, MAX_PRICE),
    rate3: rate(b, 'rate3', '三连折扣'),
    rate5: rate(b, 'rate5', '五连折扣'),
    rate10: rate(b, 'rate10', '十连折扣'),
  };
}

/**
 * A box's row; `lock` holds it to the end of the transaction, so that changes to one box and
 * its prizes (whether it keeps a prize of every level) are made one at a time.
 */
async function boxById(shop: Shop, id: number, lock = false): Promise<BoxRow> {
  const row = await shop.db.get<BoxRow>(
    `SELECT * FROM boxes WHERE id = ?${lock ? shop.db.forUpdate : ''}`,
    id,
  );
  if (!row) throw notFound('该盲盒不存在');
  return row;
}

const boxAudit = (b: BoxRow) => ({
  name: b.name,
  price: b.price_yuan,
  rate3: b.rate3,
  rate5: b.rate5,
  rate10: b.rate10,
  onSale: b.on_sale === 1,
});

/** A new box is not offered until it has a prize of every level and is put on sale. */
export async function createBox(shop: Shop, operator: string, b: Body): Promise<number> {
  const f = boxFields(b);
  // Done before the transaction opens, so a refused picture costs no database work and no lock is
  // held while it's handled.
  const picture = await uploadedPicture(b.picture);
  return shop.db.tx(async () => {
    // Puts the new box last: with a highest `sort` of 4 it gets 5. MAX over an empty table is
    // NULL, which COALESCE makes 0, so the first box gets 1.
    const { next } = (await shop.db.get<{ next: number }>(
      'SELECT COALESCE(MAX(sort), 0) + 1 AS next FROM boxes',
    ))!;
    const { id } = (await shop.db.get<{ id: number }>(
      'INSERT INTO boxes (name, price_yuan, rate3, rate5, rate10, sort, on_sale) VALUES (?, ?, ?, ?, ?, ?, 0) RETURNING id',
      f.name,
      f.price_yuan,
      f.rate3,
      f.rate5,
      f.rate10,
      next,
    ))!;
    await storePicture(shop, `hezi/${id}.png`, picture ?? renderPng(boxSvg(id)));
    await audit(shop, operator, '新建盲盒', `盲盒 ${id}`, null, boxAudit(await boxById(shop, id)));
    return id;
  });
}

export async function updateBox(shop: Shop, operator: string, id: number, b: Body) {
  const f = boxFields(b);
  const v = version(b);
  const picture = await uploadedPicture(b.picture);
  await shop.db.tx(async () => {
    // Reading the row under the lock makes `before` the exact state this update replaces, and
    // answers an unknown id with not found rather than stale.
    const before = await boxById(shop, id, true);
    // The version check and the change are one statement: of two saves from one version,
    // the second changes nothing.
    const changed = await shop.db.run(
      'UPDATE boxes SET name = ?, price_yuan = ?, rate3 = ?, rate5 = ?, rate10 = ?, version = version + 1 WHERE id = ? AND version = ?',
      f.name,
      f.price_yuan,
      f.rate3,
      f.rate5,
      f.rate10,
      id,
      v,
    );
    if (changed.changes === 0) throw stale();
    // Without an upload the stored picture stays; the drawn one is only for new boxes.
    if (picture) await storePicture(shop, `hezi/${id}.png`, picture);
    // The log takes no image data, only a mark that the picture was replaced.
    const after = {
      ...boxAudit(await boxById(shop, id)),
      ...(picture ? { picture: '新图片' } : {}),
    };
    await audit(shop, operator, '修改盲盒', `盲盒 ${id}`, boxAudit(before), after);
  });
}

export async function setBoxOnSale(shop: Shop, operator: string, id: number, b: Body) {
  const onSale = flag(b, 'onSale');
  const v = version(b);
  await shop.db.tx(async () => {
    const before = await boxById(shop, id, true);
    // Only putting a box on sale needs the check. The lock taken above keeps another request from
    // removing the last prize of a level between this check and the update.
    if (onSale) {
      const missing = await missingLevels(shop, id);
      if (missing.length > 0) {
        throw conflict(
          `每个等级至少需要一个奖品才能上架，还缺：${missing.map(levelName).join('、')}`,
        );
      }
    }
    const changed = await shop.db.run(
      'UPDATE boxes SET on_sale = ?, version = version + 1 WHERE id = ? AND version = ?',
      onSale ? 1 : 0,
      id,
      v,
    );
    if (changed.changes === 0) throw stale();
    // The row isn't read again: of the fields in `boxAudit`, only `onSale` has changed.
    await audit(shop, operator, onSale ? '上架盲盒' : '下架盲盒', `盲盒 ${id}`, boxAudit(before), {
      ...boxAudit(before),
      onSale,
    });
  });
}

/**
 * Shared by prizes and mall goods; `mall` picks the wording and whether a `type` is required.
 */
function itemFields(b: Body, mall: boolean) {
  const price = whole(b, 'price', '价格（元）', 1, MAX_PRICE);
  const recycle = whole(b, 'recycle', '回收价（元）', 0, MAX_PRICE);
  // Equal values pass: at a price of 100, a recycle price of 100 is accepted and 101 is refused.
  if (recycle > price) throw invalid('回收价不能高于价格');
  // The level is checked against the first and last of LEVEL_IDS only, which relies on that list
  // being ascending and without gaps.
  return {
    name: text(b, 'name', mall ? '商品名称' : '奖品名称', 40),
    level: whole(b, 'level', '等级', LEVEL_IDS[0], LEVEL_IDS[LEVEL_IDS.length - 1]),
    price_yuan: price,
    recycle_yuan: recycle,
    mall_type: mall ? whole(b, 'type', '商城分类', 1, 6) : null,
  };
}

/** An item's row; `lock` holds it to the end of the transaction (changes of one item in turn). */
async function itemById(shop: Shop, id: number, mall: boolean, lock = false): Promise<ItemRow> {
  // The column test keeps the two kinds apart: a prize's id sent as a mall good is answered with
  // not found, and the other way round.
  const row = await shop.db.get<ItemRow>(
    `SELECT * FROM items WHERE id = ? AND ${mall ? 'mall_type' : 'box_id'} IS NOT NULL${lock ? shop.db.forUpdate : ''}`,
    id,
  );
  if (!row) throw notFound(mall ? '该商品不存在' : '该奖品不存在');
  return row;
}

const itemAudit = (i: ItemRow) => ({
  name: i.name,
  level: i.level,
  price: i.price_yuan,
  recycle: i.recycle_yuan,
  ...(i.mall_type !== null ? { type: i.mall_type } : {}),
});

/** The home screen's three sample prizes of a box: its best prizes first. */
async function refreshSamples(shop: Shop, boxId: number): Promise<void> {
  // Call this after the prize rows and their pictures are written, as it copies what is stored at
  // that moment. The order matches the prize order in `listBoxes`.
  const best = await shop.db.all<{ id: number }>(
    'SELECT id FROM items WHERE box_id = ? ORDER BY level DESC, id LIMIT 3',
    boxId,
  );
  for (let k = 0; k < 3; k++) {
    // Box 7 gets wupin/ico-7000.png, wupin/ico-7001.png and wupin/ico-7002.png.
    const path = `wupin/ico-${boxId}00${k}.png`;
    const row =
      best[k] &&
      (await shop.db.get<{ png: Buffer; etag: string }>(
        'SELECT png, etag FROM pictures WHERE path = ?',
        `item/${best[k].id}.png`,
      ));
    // With fewer than three prizes, or a prize without a picture, the slot is cleared, so a
    // removed prize doesn't linger there.
    if (row) await storePicture(shop, path, row);
    else await deletePicture(shop, path);
  }
}

/** An offered box keeps a prize of every level. */
async function keepOffered(shop: Shop, boxId: number): Promise<void> {
  // Runs after the change and looks at its result, so one check covers both a deleted prize and
  // one moved to another level. It relies on `tx` undoing the change when its callback throws.
  const box = await boxById(shop, boxId);
  if (box.on_sale !== 1) return;
  const missing = await missingLevels(shop, boxId);
  if (missing.length > 0) {
    throw conflict(
      `该盲盒在售，每个等级须保留至少一个奖品（会缺：${missing.map(levelName).join('、')}）；请先下架`,
    );
  }
}

export async function createItem(
  shop: Shop,
  operator: string,
  b: Body,
  boxId: number | null,
): Promise<number> {
  // A null `boxId` means a mall good; otherwise the item becomes a prize of that box.
  const mall = boxId === null;
  const f = itemFields(b, mall);
  const picture = await uploadedPicture(b.picture);
  return shop.db.tx(async () => {
    // Also turns an unknown box into a not found answer before anything is inserted. No level
    // check follows, since adding a prize can't leave a level empty.
    if (boxId !== null) await boxById(shop, boxId, true);
    const { id } = (await shop.db.get<{ id: number }>(
      'INSERT INTO items (box_id, mall_type, name, price_yuan, recycle_yuan, level) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
      boxId,
      f.mall_type,
      f.name,
      f.price_yuan,
      f.recycle_yuan,
      f.level,
    ))!;
    // Must come before `refreshSamples`, which copies this picture when the new prize is among the
    // best three.
    await storePicture(shop, `item/${id}.png`, picture ?? renderPng(itemSvg(id, f.level)));
    if (boxId !== null) await refreshSamples(shop, boxId);
    const where = mall ? `商品 ${id}` : `盲盒 ${boxId} 奖品 ${id}`;
    await audit(
      shop,
      operator,
      mall ? '新建商品' : '新建奖品',
      where,
      null,
      itemAudit(await itemById(shop, id, mall)),
    );
    return id;
  });
}

/** The box of a prize, locked before the prize is changed. */
async function lockBoxOf(shop: Shop, id: number): Promise<void> {
  const row = await shop.db.get<{ box_id: number | null }>(
    'SELECT box_id FROM items WHERE id = ?',
    id,
  );
  // The loose comparison covers both a missing item and a mall good: nothing is locked, and the
  // `itemById` call that follows reports the missing one.
  if (row?.box_id != null) await boxById(shop, row.box_id, true);
}

export async function updateItem(shop: Shop, operator: string, id: number, b: Body, mall: boolean) {
  const f = itemFields(b, mall);
  const v = version(b);
  const picture = await uploadedPicture(b.picture);
  await shop.db.tx(async () => {
    // Box first, then item, as in `deleteItem`: a single lock order keeps two changes from each
    // waiting for the other's row.
    await lockBoxOf(shop, id);
    const before = await itemById(shop, id, mall, true);
    const changed = await shop.db.run(
      'UPDATE items SET name = ?, level = ?, price_yuan = ?, recycle_yuan = ?, mall_type = ?, version = version + 1 WHERE id = ? AND version = ?',
      f.name,
      f.level,
      f.price_yuan,
      f.recycle_yuan,
      mall ? f.mall_type : null,
      id,
      v,
    );
    if (changed.changes === 0) throw stale();
    if (picture) await storePicture(shop, `item/${id}.png`, picture);
    // A changed level can break the rule for boxes on sale or reorder the best three, and a new
    // picture can belong to a sample, so both steps run on every prize update.
    if (before.box_id !== null) {
      await keepOffered(shop, before.box_id);
      await refreshSamples(shop, before.box_id);
    }
    const after = {
      ...itemAudit(await itemById(shop, id, mall)),
      ...(picture ? { picture: '新图片' } : {}),
    };
    const where = mall ? `商品 ${id}` : `盲盒 ${before.box_id} 奖品 ${id}`;
    await audit(shop, operator, mall ? '修改商品' : '修改奖品', where, itemAudit(before), after);
  });
}

/** Only an item nobody holds can go: warehouse entries point at it. */
export async function deleteItem(shop: Shop, operator: string, id: number, b: Body, mall: boolean) {
  const v = version(b);
  await shop.db.tx(async () => {
    await lockBoxOf(shop, id);
    const before = await itemById(shop, id, mall, true);
    // Checked before the version, so an item that someone holds gets this answer even from an
    // outdated page.
    if (await shop.db.get('SELECT 1 FROM entries WHERE item_id = ? LIMIT 1', id)) {
      throw conflict(mall ? '已有用户购买过该商品，不能删除' : '已有用户抽到过该奖品，不能删除');
    }
    const gone = await shop.db.run('DELETE FROM items WHERE id = ? AND version = ?', id, v);
    if (gone.changes === 0) throw stale();
    await deletePicture(shop, `item/${id}.png`);
    // The item's row is gone by now, so its box is known only from `before`. If two requests
    // delete the last two prizes of a level in a box on sale, the box lock makes the second wait,
    // and it's then refused here.
    if (before.box_id !== null) {
      await keepOffered(shop, before.box_id);
      await refreshSamples(shop, before.box_id);
    }
    const where = mall ? `商品 ${id}` : `盲盒 ${before.box_id} 奖品 ${id}`;
    await audit(shop, operator, mall ? '删除商品' : '删除奖品', where, itemAudit(before), null);
  });
}

/** A page of mall goods (by id, either way; found by name). */
export async function listMall(shop: Shop, p: Paging) {
  // The fixed first condition keeps prizes out of both the count and the page; the name search is
  // added to it.
  const where = `WHERE mall_type IS NOT NULL${p.q ? " AND name LIKE ? ESCAPE '\\'" : ''}`;
  const params = p.q ? [contains(p.q)] : [];
  const { n } = (await shop.db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM items ${where}`,
    ...params,
  ))!;
  const rows = await shop.db.all<ItemRow>(
    `SELECT * FROM items ${where} ORDER BY id ${p.sort === 'asc' ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`,
    ...params,
    p.size,
    p.offset,
  );
  return { total: Number(n), rows: await Promise.all(rows.map((r) => itemOut(shop, r))) };
}

type KefuRow = { id: number; title: string; note: string; work_time: string; version: number };

const kefuAudit = (k: KefuRow) => ({ title: k.title, note: k.note, workTime: k.work_time });

/**
 * Reading and saving both go through here, so they agree on the entry with the lowest id.
 */
function kefuRow(shop: Shop): Promise<KefuRow | undefined> {
  return shop.db.get<KefuRow>('SELECT * FROM kefu ORDER BY id LIMIT 1');
}

export async function getKefu(shop: Shop) {
  const k = await kefuRow(shop);
  // With no entry yet, the page gets blank fields and version 0, the value `updateKefu` accepts
  // for a first save.
  return k
    ? {
        ...kefuAudit(k),
        version: k.version,
        picture: await consolePictureUrl(shop, `kefu/${k.id}.png`),
      }
    : { title: '', note: '', workTime: '', version: 0, picture: null };
}

/** The service page shows the first entry; the console keeps exactly one. */
export async function updateKefu(shop: Shop, operator: string, b: Body) {
  const title = text(b, 'title', '联系方式', 60);
  const note = text(b, 'note', '公告', 500, true);
  const workTime = text(b, 'workTime', '服务时间', 100);
  // The first save of an empty page has no version yet (0).
  const v = b.version === 0 ? 0 : version(b);
  const picture = await uploadedPicture(b.picture);
  await shop.db.tx(async () => {
    // The catalogue version's row, locked: two first saves cannot both add an entry.
    await shop.db.get(`SELECT value FROM meta WHERE name = 'catalogue'${shop.db.forUpdate}`);
    // Read after the lock: the second of two first saves finds the entry made by the first and
    // takes the update path with its version check.
    const before = await kefuRow(shop);
    let id: number;
    if (before) {
      id = before.id;
      const changed = await shop.db.run(
        'UPDATE kefu SET title = ?, note = ?, work_time = ?, version = version + 1 WHERE id = ? AND version = ?',
        title,
        note,
        workTime,
        id,
        v,
      );
      if (changed.changes === 0) throw stale();
    } else {
      id = (await shop.db.get<{ id: number }>(
        'INSERT INTO kefu (title, note, work_time) VALUES (?, ?, ?) RETURNING id',
        title,
        note,
        workTime,
      ))!.id;
    }
    // A drawn picture is stored only along with a new entry; a later save without an upload keeps
    // the picture already there.
    if (picture) await storePicture(shop, `kefu/${id}.png`, picture);
    else if (!before) await storePicture(shop, `kefu/${id}.png`, renderPng(kefuSvg()));
    const after = {
      ...kefuAudit((await kefuRow(shop))!),
      ...(picture ? { picture: '新图片' } : {}),
    };
    // A first save has no earlier state, so the log gets null for it.
    await audit(shop, operator, '修改客服信息', '客服页', before ? kefuAudit(before) : null, after);
  });
}
