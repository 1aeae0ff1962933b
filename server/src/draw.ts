import { AnswerCode } from '../../contract/codes';
import { levelFor, prizeIndex, rollFor, seedHash } from '../../contract/fair';

import { newClientSeed, newServerSeed } from './fair';
import { EntryState, Refusal, type ItemRow, type Shop } from './shop';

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
 * Takes the next `count` nonces of the user's active pair. The increment is one conditional
 * statement: purchases of one user wait for each other on the pair's row, and a pair revealed
 * meanwhile is never drawn from (the statement finds no active row and the new pair is taken).
 */
async function takeNonces(
  shop: Shop,
  userId: number,
  count: number,
): Promise<SeedPair & { first: number }> {
  for (;;) {
    const row = await shop.db.get<SeedPair & { first: number }>(
      `UPDATE seed_pairs SET next_nonce = next_nonce + ?
       WHERE user_id = ? AND revealed_at IS NULL
       RETURNING ${PAIR_COLUMNS}, next_nonce - ? AS first`,
      count,
      userId,
      count,
    );
    if (row) return row;
    await activePair(shop, userId);
  }
}

export type Won = ItemRow & { level: number; entry: number };

/**
 * Draws `count` prizes of a box with the user's next nonces, puts them into the warehouse
 * (`source`, `order`) and keeps each draw for the reveal, in a few statements whatever the
 * count. Call inside the purchase's transaction: a refusal rolls the nonces back with
 * everything else, so nonces stay gap-free.
 */
export async function drawItems(
  shop: Shop,
  userId: number,
  boxId: number,
  count: number,
  source: string,
  order: number | null,
): Promise<Won[]> {
  const pair = await takeNonces(shop, userId, count);
  const prizes = await shop.db.all<ItemRow & { level: number }>(
    'SELECT id, name, recycle_yuan, level FROM items WHERE box_id = ? ORDER BY id',
    boxId,
  );
  const draws = Array.from({ length: count }, (_, k) => {
    const nonce = pair.first + k;
    const roll = rollFor(pair.server_seed, pair.client_seed, nonce);
    const level = levelFor(roll);
    const items = prizes.filter((p) => p.level === level);
    if (items.length === 0) throw new Refusal(AnswerCode.unavailable, '该盲盒暂时无法购买');
    const item = items[prizeIndex(pair.server_seed, pair.client_seed, nonce, items.length)];
    return { nonce, roll, level, item, candidates: JSON.stringify(items.map((i) => i.id)) };
  });
  const now = shop.now();
  const rows = await shop.db.all<{ id: number }>(
    `INSERT INTO entries (user_id, item_id, source, box_order_id, status, created_at) VALUES
     ${draws.map(() => `(?, ?, ?, ?, ${EntryState.held}, ?)`).join(', ')} RETURNING id`,
    ...draws.flatMap((d) => [userId, d.item.id, source, order, now]),
  );
  // Both engines number the rows of one statement upwards in the order given.
  const entries = rows.map((r) => r.id).sort((a, b) => a - b);
  await shop.db.run(
    `INSERT INTO fair_draws (pair_id, nonce, box_id, roll, level, candidates, item_id, entry_id)
     VALUES ${draws.map(() => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
    ...draws.flatMap((d, k) => [
      pair.id,
      d.nonce,
      boxId,
      d.roll,
      d.level,
      d.candidates,
      d.item.id,
      entries[k],
    ]),
  );
  return draws.map((d, k) => ({ ...d.item, entry: entries[k] }));
}
