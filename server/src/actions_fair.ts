import type { UserCtx } from './action_ctx';
import { Code, type JsonObject, envelope, int } from './answer';
import { activePair, newPair } from './draw';
import { CLIENT_SEED, CLIENT_SEED_MSG, newClientSeed } from './fair';
import { Refusal } from './shop';

export function getfairinfo({ shop, user }: UserCtx): JsonObject {
  // Immediate: the first look at a user's seeds makes the pair, once.
  const pair = shop.db.transaction(() => activePair(shop, user.id)).immediate();
  return envelope(Code.ok, '获取成功', {
    ServerSeedHash: pair.server_seed_hash,
    ClientSeed: pair.client_seed,
    Nonce: int(pair.next_nonce),
  });
}

type DrawRow = {
  nonce: number;
  box_id: number;
  roll: number;
  level: number;
  candidates: string;
  item_id: number;
  entry_id: number;
};

/** Reveals the active pair with every draw made with it, and starts the next pair. */
export function revealseed({ shop, q, user }: UserCtx): JsonObject {
  let clientSeed = newClientSeed();
  if (q.has('ClientSeed')) {
    clientSeed = q.text('ClientSeed');
    if (!CLIENT_SEED.test(clientSeed)) throw new Refusal(Code.badRequest, CLIENT_SEED_MSG);
  }
  // Runs inside the replay record's immediate transaction, like every state change.
  const pair = activePair(shop, user.id);
  shop
    .sql('UPDATE seed_pairs SET revealed_at = ? WHERE id = ? AND revealed_at IS NULL')
    .run(shop.now(), pair.id);
  const next = newPair(shop, user.id, clientSeed);
  const draws = shop
    .sql(
      `SELECT nonce, box_id, roll, level, candidates, item_id, entry_id FROM fair_draws
       WHERE pair_id = ? ORDER BY nonce`,
    )
    .all(pair.id) as DrawRow[];
  return envelope(Code.ok, '种子已公开', {
    ServerSeed: pair.server_seed,
    ServerSeedHash: pair.server_seed_hash,
    ClientSeed: pair.client_seed,
    Draws: draws.map((d) => ({
      Nonce: int(d.nonce),
      HeziID: int(d.box_id),
      Roll: int(d.roll),
      LevelID: int(d.level),
      Candidates: (JSON.parse(d.candidates) as number[]).map(int),
      WupinID: int(d.item_id),
      WupinOrderID: int(d.entry_id),
    })),
    NextServerSeedHash: next.server_seed_hash,
    NextClientSeed: next.client_seed,
  });
}
