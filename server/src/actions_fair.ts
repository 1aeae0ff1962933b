import { AnswerCode } from '../../contract/codes';
import { CLIENT_SEED, CLIENT_SEED_MSG } from '../../contract/fair';

import type { UserCtx } from './action_ctx';
import { type JsonObject, envelope, int } from './answer';
import { type SeedPair, activePair, newPair } from './draw';
import { newClientSeed } from './fair';
import { Refusal } from './shop';

export async function getfairinfo({ shop, user }: UserCtx): Promise<JsonObject> {
  // A transaction: the first look at a user's seeds makes the pair, once.
  const pair = await shop.db.tx(() => activePair(shop, user.id));
  return envelope(AnswerCode.ok, '获取成功', {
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
export async function revealseed({ shop, q, user }: UserCtx): Promise<JsonObject> {
  let clientSeed = newClientSeed();
  if (q.has('ClientSeed')) {
    clientSeed = q.text('ClientSeed');
    if (!CLIENT_SEED.test(clientSeed)) throw new Refusal(AnswerCode.badRequest, CLIENT_SEED_MSG);
  }
  // Runs inside the replay record's transaction, like every state change. The pair's row is
  // locked first: a purchase drawing from it finishes before, or draws from the next pair.
  let pair = await activePair(shop, user.id);
  for (;;) {
    const r = await shop.db.run(
      'UPDATE seed_pairs SET revealed_at = ? WHERE id = ? AND revealed_at IS NULL',
      shop.now(),
      pair.id,
    );
    if (r.changes === 1) break;
    pair = await activePair(shop, user.id);
  }
  // Re-read after the lock: its nonce may have moved while this request waited.
  pair = (await shop.db.get<SeedPair>(
    'SELECT id, server_seed, server_seed_hash, client_seed, next_nonce FROM seed_pairs WHERE id = ?',
    pair.id,
  ))!;
  const next = (await newPair(shop, user.id, clientSeed))!;
  const draws = await shop.db.all<DrawRow>(
    `SELECT nonce, box_id, roll, level, candidates, item_id, entry_id FROM fair_draws
     WHERE pair_id = ? ORDER BY nonce`,
    pair.id,
  );
  return envelope(AnswerCode.ok, '种子已公开', {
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
