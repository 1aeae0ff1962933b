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

/**
 * Starts a new pair for the user when none is active; call inside a transaction. A pair made at
 * the same moment by another request wins the unique index; the caller then reads that one.
 */
export async function newPair(
  shop: Shop,
  userId: number,
  clientSeed = newClientSeed(),
): Promise<SeedPair | undefined> {
  const seed = newServerSeed();
  return shop.db.get<SeedPair>(
    `INSERT INTO seed_pairs (user_id, server_seed, server_seed_hash, client_seed, next_nonce,
     created_at) VALUES (?, ?, ?, ?, 0, ?) ON CONFLICT DO NOTHING RETURNING ${PAIR_COLUMNS}`,
    userId,
    seed,
    seedHash(seed),
    clientSeed,
    shop.now(),
  );
}

/** The user's active pair, made when there is none; call inside a transaction. */
export async function activePair(shop: Shop, userId: number): Promise<SeedPair> {
  for (;;) {
    const pair = await shop.db.get<SeedPair>(
      `SELECT ${PAIR_COLUMNS} FROM seed_pairs WHERE user_id = ? AND revealed_at IS NULL`,
      userId,
    );
    if (pair) return pair;
    const made = await newPair(shop, userId);
    if (made) return made;
  }
}

/**
 * Takes the next nonce of the user's active pair. The increment is one conditional statement:
 * purchases of one user wait for each other on the pair's row, and a pair revealed meanwhile
 * is never drawn from (the statement finds no active row and the new pair is taken).
 */
async function takeNonce(shop: Shop, userId: number): Promise<{ pair: SeedPair; nonce: number }> {
  for (;;) {
    const pair = await activePair(shop, userId);
    const row = await shop.db.get<{ nonce: number }>(
      `UPDATE seed_pairs SET next_nonce = next_nonce + 1
       WHERE id = ? AND revealed_at IS NULL RETURNING next_nonce - 1 AS nonce`,
      pair.id,
    );
    if (row) return { pair, nonce: row.nonce };
  }
}

/**
 * Draws one prize of a box with the user's next nonce and keeps the draw for the reveal.
 * `place` puts the prize into the warehouse and answers the entry's id. Call inside the
 * purchase's transaction: a refusal rolls the nonce back with everything else, so nonces
 * stay gap-free.
 */
export async function drawItem(
  shop: Shop,
  userId: number,
  boxId: number,
  place: (itemId: number) => Promise<number>,
): Promise<ItemRow & { level: number }> {
  const { pair, nonce } = await takeNonce(shop, userId);
  const roll = rollFor(pair.server_seed, pair.client_seed, nonce);
  const level = levelFor(roll);
  const items = await shop.db.all<ItemRow & { level: number }>(
    'SELECT id, name, recycle_yuan, level FROM items WHERE box_id = ? AND level = ? ORDER BY id',
    boxId,
    level,
  );
  if (items.length === 0) throw new Refusal(Code.unavailable, '该盲盒暂时无法购买');
  const item = items[prizeIndex(pair.server_seed, pair.client_seed, nonce, items.length)];
  const entry = await place(item.id);
  await shop.db.run(
    `INSERT INTO fair_draws (pair_id, nonce, box_id, roll, level, candidates, item_id, entry_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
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
