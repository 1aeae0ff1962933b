import { levelFor } from '../draw';
import { boxSvg, itemSvg, kefuSvg, renderPng } from '../pictures';
import type { Shop } from '../shop';

import { audit } from './audit';
import { conflict, invalid, notFound } from './errors';
import { type Body, flag, rate, text, whole } from './input';
import { consolePictureUrl, deletePicture, storePicture, uploadedPicture } from './picture';

// Boxes, their prizes, the mall goods and the service page. The app's cached answers follow
// by themselves: triggers on these tables move the catalogue version.

export const LEVEL_NAMES = ['中级', '高级', '特级', '终极'];
const MAX_PRICE = 100_000;

/** The fixed level odds, in percent, as the draw itself weighs them. */
export function levelOdds(): string[] {
  const counts = [0, 0, 0, 0];
  for (let roll = 0; roll < 10000; roll++) counts[levelFor(roll) - 1]++;
  return counts.map((n) => (n / 100).toFixed(2));
}

type BoxRow = {
  id: number;
  name: string;
  price_yuan: number;
  rate3: string;
  rate5: string;
  rate10: string;
  sort: number;
  on_sale: number;
};
type ItemRow = {
  id: number;
  box_id: number | null;
  mall_type: number | null;
  name: string;
  price_yuan: number;
  recycle_yuan: number;
  level: number;
};

const itemOut = (shop: Shop, i: ItemRow) => ({
  id: i.id,
  level: i.level,
  name: i.name,
  price: i.price_yuan,
  recycle: i.recycle_yuan,
  type: i.mall_type,
  picture: consolePictureUrl(shop, `item/${i.id}.png`),
});

function missingLevels(shop: Shop, boxId: number): number[] {
  const rows = shop.sql('SELECT DISTINCT level FROM items WHERE box_id = ?').all(boxId) as {
    level: number;
  }[];
  const have = new Set(rows.map((r) => r.level));
  return [1, 2, 3, 4].filter((l) => !have.has(l));
}

export function listBoxes(shop: Shop) {
  const boxes = shop.sql('SELECT * FROM boxes ORDER BY sort, id').all() as BoxRow[];
  const items = shop
    .sql('SELECT * FROM items WHERE box_id IS NOT NULL ORDER BY level DESC, id')
    .all() as ItemRow[];
  const odds = levelOdds();
  return {
    levels: LEVEL_NAMES.map((name, i) => ({ level: i + 1, name, odds: odds[i] })),
    boxes: boxes.map((b) => {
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
        picture: consolePictureUrl(shop, `hezi/${b.id}.png`),
        missing: [1, 2, 3, 4].filter((l) => !have.has(l)),
        prizes: prizes.map((p) => itemOut(shop, p)),
      };
    }),
  };
}

function boxFields(b: Body) {
  return {
    name: text(b, 'name', '盲盒名称', 30),
    price_yuan: whole(b, 'price', '单价（元）', 1, MAX_PRICE),
    rate3: rate(b, 'rate3', '三连折扣'),
    rate5: rate(b, 'rate5', '五连折扣'),
    rate10: rate(b, 'rate10', '十连折扣'),
  };
}

function boxById(shop: Shop, id: number): BoxRow {
  const row = shop.sql('SELECT * FROM boxes WHERE id = ?').get(id) as BoxRow | undefined;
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
export function createBox(shop: Shop, operator: string, b: Body): number {
  const f = boxFields(b);
  const picture = uploadedPicture(b.picture);
  return shop.db
    .transaction(() => {
      const { next } = shop.sql('SELECT COALESCE(MAX(sort), 0) + 1 AS next FROM boxes').get() as {
        next: number;
      };
      const id = Number(
        shop
          .sql(
            'INSERT INTO boxes (name, price_yuan, rate3, rate5, rate10, sort, on_sale) VALUES (?, ?, ?, ?, ?, ?, 0)',
          )
          .run(f.name, f.price_yuan, f.rate3, f.rate5, f.rate10, next).lastInsertRowid,
      );
      storePicture(shop, `hezi/${id}.png`, picture ?? renderPng(boxSvg(id)));
      audit(shop, operator, '新建盲盒', `盲盒 ${id}`, null, boxAudit(boxById(shop, id)));
      return id;
    })
    .immediate();
}

export function updateBox(shop: Shop, operator: string, id: number, b: Body): void {
  const f = boxFields(b);
  const picture = uploadedPicture(b.picture);
  shop.db
    .transaction(() => {
      const before = boxById(shop, id);
      shop
        .sql(
          'UPDATE boxes SET name = ?, price_yuan = ?, rate3 = ?, rate5 = ?, rate10 = ? WHERE id = ?',
        )
        .run(f.name, f.price_yuan, f.rate3, f.rate5, f.rate10, id);
      if (picture) storePicture(shop, `hezi/${id}.png`, picture);
      const after = { ...boxAudit(boxById(shop, id)), ...(picture ? { picture: '新图片' } : {}) };
      audit(shop, operator, '修改盲盒', `盲盒 ${id}`, boxAudit(before), after);
    })
    .immediate();
}

export function setBoxOnSale(shop: Shop, operator: string, id: number, b: Body): void {
  const onSale = flag(b, 'onSale');
  shop.db
    .transaction(() => {
      const before = boxById(shop, id);
      if (onSale) {
        const missing = missingLevels(shop, id);
        if (missing.length > 0) {
          throw conflict(
            `每个等级至少需要一个奖品才能上架，还缺：${missing.map((l) => LEVEL_NAMES[l - 1]).join('、')}`,
          );
        }
      }
      shop.sql('UPDATE boxes SET on_sale = ? WHERE id = ?').run(onSale ? 1 : 0, id);
      audit(shop, operator, onSale ? '上架盲盒' : '下架盲盒', `盲盒 ${id}`, boxAudit(before), {
        ...boxAudit(before),
        onSale,
      });
    })
    .immediate();
}

function itemFields(b: Body, mall: boolean) {
  const price = whole(b, 'price', '价格（元）', 1, MAX_PRICE);
  const recycle = whole(b, 'recycle', '回收价（元）', 0, MAX_PRICE);
  if (recycle > price) throw invalid('回收价不能高于价格');
  return {
    name: text(b, 'name', mall ? '商品名称' : '奖品名称', 40),
    level: whole(b, 'level', '等级', 1, 4),
    price_yuan: price,
    recycle_yuan: recycle,
    mall_type: mall ? whole(b, 'type', '商城分类', 1, 6) : null,
  };
}

function itemById(shop: Shop, id: number, mall: boolean): ItemRow {
  const row = shop
    .sql(`SELECT * FROM items WHERE id = ? AND ${mall ? 'mall_type' : 'box_id'} IS NOT NULL`)
    .get(id) as ItemRow | undefined;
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
function refreshSamples(shop: Shop, boxId: number): void {
  const best = shop
    .sql('SELECT id FROM items WHERE box_id = ? ORDER BY level DESC, id LIMIT 3')
    .all(boxId) as { id: number }[];
  for (let k = 0; k < 3; k++) {
    const path = `wupin/ico-${boxId}00${k}.png`;
    const row =
      best[k] &&
      (shop.sql('SELECT png, etag FROM pictures WHERE path = ?').get(`item/${best[k].id}.png`) as
        { png: Buffer; etag: string } | undefined);
    if (row) storePicture(shop, path, row);
    else deletePicture(shop, path);
  }
}

/** An offered box keeps a prize of every level. */
function keepOffered(shop: Shop, boxId: number): void {
  const box = boxById(shop, boxId);
  if (box.on_sale !== 1) return;
  const missing = missingLevels(shop, boxId);
  if (missing.length > 0) {
    throw conflict(
      `该盲盒在售，每个等级须保留至少一个奖品（会缺：${missing.map((l) => LEVEL_NAMES[l - 1]).join('、')}）；请先下架`,
    );
  }
}

export function createItem(shop: Shop, operator: string, b: Body, boxId: number | null): number {
  const mall = boxId === null;
  const f = itemFields(b, mall);
  const picture = uploadedPicture(b.picture);
  return shop.db
    .transaction(() => {
      if (boxId !== null) boxById(shop, boxId);
      const id = Number(
        shop
          .sql(
            'INSERT INTO items (box_id, mall_type, name, price_yuan, recycle_yuan, level) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(boxId, f.mall_type, f.name, f.price_yuan, f.recycle_yuan, f.level).lastInsertRowid,
      );
      storePicture(shop, `item/${id}.png`, picture ?? renderPng(itemSvg(id, f.level)));
      if (boxId !== null) refreshSamples(shop, boxId);
      const where = mall ? `商品 ${id}` : `盲盒 ${boxId} 奖品 ${id}`;
      audit(
        shop,
        operator,
        mall ? '新建商品' : '新建奖品',
        where,
        null,
        itemAudit(itemById(shop, id, mall)),
      );
      return id;
    })
    .immediate();
}

export function updateItem(shop: Shop, operator: string, id: number, b: Body, mall: boolean): void {
  const f = itemFields(b, mall);
  const picture = uploadedPicture(b.picture);
  shop.db
    .transaction(() => {
      const before = itemById(shop, id, mall);
      shop
        .sql(
          'UPDATE items SET name = ?, level = ?, price_yuan = ?, recycle_yuan = ?, mall_type = ? WHERE id = ?',
        )
        .run(f.name, f.level, f.price_yuan, f.recycle_yuan, mall ? f.mall_type : null, id);
      if (picture) storePicture(shop, `item/${id}.png`, picture);
      if (before.box_id !== null) {
        keepOffered(shop, before.box_id);
        refreshSamples(shop, before.box_id);
      }
      const after = {
        ...itemAudit(itemById(shop, id, mall)),
        ...(picture ? { picture: '新图片' } : {}),
      };
      const where = mall ? `商品 ${id}` : `盲盒 ${before.box_id} 奖品 ${id}`;
      audit(shop, operator, mall ? '修改商品' : '修改奖品', where, itemAudit(before), after);
    })
    .immediate();
}

/** Only an item nobody holds can go: warehouse entries point at it. */
export function deleteItem(shop: Shop, operator: string, id: number, mall: boolean): void {
  shop.db
    .transaction(() => {
      const before = itemById(shop, id, mall);
      if (shop.sql('SELECT 1 FROM entries WHERE item_id = ? LIMIT 1').get(id)) {
        throw conflict(mall ? '已有用户购买过该商品，不能删除' : '已有用户抽到过该奖品，不能删除');
      }
      shop.sql('DELETE FROM items WHERE id = ?').run(id);
      deletePicture(shop, `item/${id}.png`);
      if (before.box_id !== null) {
        keepOffered(shop, before.box_id);
        refreshSamples(shop, before.box_id);
      }
      const where = mall ? `商品 ${id}` : `盲盒 ${before.box_id} 奖品 ${id}`;
      audit(shop, operator, mall ? '删除商品' : '删除奖品', where, itemAudit(before), null);
    })
    .immediate();
}

export function listMall(shop: Shop) {
  const rows = shop
    .sql('SELECT * FROM items WHERE mall_type IS NOT NULL ORDER BY mall_type, id')
    .all() as ItemRow[];
  return { goods: rows.map((r) => itemOut(shop, r)) };
}

type KefuRow = { id: number; title: string; note: string; work_time: string };

const kefuAudit = (k: KefuRow) => ({ title: k.title, note: k.note, workTime: k.work_time });

function kefuRow(shop: Shop): KefuRow | undefined {
  return shop.sql('SELECT * FROM kefu ORDER BY id LIMIT 1').get() as KefuRow | undefined;
}

export function getKefu(shop: Shop) {
  const k = kefuRow(shop);
  return k
    ? { ...kefuAudit(k), picture: consolePictureUrl(shop, `kefu/${k.id}.png`) }
    : { title: '', note: '', workTime: '', picture: null };
}

/** The service page shows the first entry; the console keeps exactly one. */
export function updateKefu(shop: Shop, operator: string, b: Body): void {
  const title = text(b, 'title', '联系方式', 60);
  const note = text(b, 'note', '公告', 500, true);
  const workTime = text(b, 'workTime', '服务时间', 100);
  const picture = uploadedPicture(b.picture);
  shop.db
    .transaction(() => {
      const before = kefuRow(shop);
      let id: number;
      if (before) {
        id = before.id;
        shop
          .sql('UPDATE kefu SET title = ?, note = ?, work_time = ? WHERE id = ?')
          .run(title, note, workTime, id);
      } else {
        id = Number(
          shop
            .sql('INSERT INTO kefu (title, note, work_time) VALUES (?, ?, ?)')
            .run(title, note, workTime).lastInsertRowid,
        );
      }
      if (picture) storePicture(shop, `kefu/${id}.png`, picture);
      else if (!before) storePicture(shop, `kefu/${id}.png`, renderPng(kefuSvg()));
      const after = { ...kefuAudit(kefuRow(shop)!), ...(picture ? { picture: '新图片' } : {}) };
      audit(shop, operator, '修改客服信息', '客服页', before ? kefuAudit(before) : null, after);
    })
    .immediate();
}
