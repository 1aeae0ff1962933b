import { Code } from './answer';
import { newClientSeed, newServerSeed, prizeIndex, rollFor, seedHash } from './fair';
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

export type SeedPair = {
  id: number;
  server_seed: string;
  server_seed_hash: string;
  client_seed: string;
  next_nonce: number;
};

const PAIR_COLUMNS = 'id, server_seed, server_seed_hash, client_seed, next_nonce';

/** Starts a new pair for the user; call inside a transaction with no active pair left. */
export function newPair(shop: Shop, userId: number, clientSeed = newClientSeed()): SeedPair {
  const seed = newServerSeed();
  return shop
    .sql(
      `INSERT INTO seed_pairs (user_id, server_seed, server_seed_hash, client_seed, next_nonce,
       created_at) VALUES (?, ?, ?, ?, 0, ?) RETURNING ${PAIR_COLUMNS}`,
    )
    .get(userId, seed, seedHash(seed), clientSeed, shop.now()) as SeedPair;
}

/** The user's active pair, made when there is none; call inside an immediate transaction. */
export function activePair(shop: Shop, userId: number): SeedPair {
  const pair = shop
    .sql(`SELECT ${PAIR_COLUMNS} FROM seed_pairs WHERE user_id = ? AND revealed_at IS NULL`)
    .get(userId) as SeedPair | undefined;
  return pair ?? newPair(shop, userId);
}

/**
 * Draws one prize of a box with the user's next nonce and keeps the draw for the reveal.
 * `place` puts the prize into the warehouse and answers the entry's id. Call inside the
 * purchase's transaction: a refusal rolls the nonce back with everything else, so nonces
 * stay gap-free, and the transaction's write lock keeps two purchases off one nonce.
 */
export function drawItem(
  shop: Shop,
  userId: number,
  boxId: number,
  place: (itemId: number) => number,
): ItemRow & { level: number } {
  const pair = activePair(shop, userId);
  const { nonce } = shop
    .sql(
      'UPDATE seed_pairs SET next_nonce = next_nonce + 1 WHERE id = ? RETURNING next_nonce - 1 AS nonce',
    )
    .get(pair.id) as { nonce: number };
  const roll = rollFor(pair.server_seed, pair.client_seed, nonce);
  const level = levelFor(roll);
  const items = shop
    .sql(
      'SELECT id, name, recycle_yuan, level FROM items WHERE box_id = ? AND level = ? ORDER BY id',
    )
    .all(boxId, level) as (ItemRow & { level: number })[];
  if (items.length === 0) throw new Refusal(Code.unavailable, '该盲盒暂时无法购买');
  const item = items[prizeIndex(pair.server_seed, pair.client_seed, nonce, items.length)];
  const entry = place(item.id);
  shop
    .sql(
      `INSERT INTO fair_draws (pair_id, nonce, box_id, roll, level, candidates, item_id, entry_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      pair.id,
      nonce,
      boxId,
      roll,
      level,
      JSON.stringify(items.map((i) => i.id)),
      item.id,
      entry,
    );
  return item;
}
