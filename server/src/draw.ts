import crypto from 'node:crypto';
import { Code } from './answer';
import { Refusal, type ItemRow, type Shop } from './shop';

// Level odds in hundredths of a percent: 48.12 / 35.78 / 15.90 / 0.20.
const LEVEL_WEIGHTS = [4812, 3578, 1590, 20];

export function levelFor(roll: number): number {
  let rest = roll;
  for (let i = 0; i < LEVEL_WEIGHTS.length; i++) {
    if (rest < LEVEL_WEIGHTS[i]) return i + 1;
    rest -= LEVEL_WEIGHTS[i];
  }
  return LEVEL_WEIGHTS.length;
}

/** Draws one prize of a box; call inside the purchase's transaction. */
export function drawItem(shop: Shop, boxId: number): ItemRow & { level: number } {
  const level = levelFor(crypto.randomInt(10000));
  const items = shop
    .sql(
      'SELECT id, name, recycle_yuan, level FROM items WHERE box_id = ? AND level = ? ORDER BY id',
    )
    .all(boxId, level) as (ItemRow & { level: number })[];
  if (items.length === 0) throw new Refusal(Code.unavailable, '该盲盒暂时无法购买');
  return items[crypto.randomInt(items.length)];
}
