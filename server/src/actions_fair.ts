import { AnswerCode } from '../../contract/codes';
import { CLIENT_SEED, CLIENT_SEED_MSG } from '../../contract/fair';

import type { UserCtx } from './action_ctx';
import { type JsonObject, envelope, int } from './answer';
import { PAIR_COLUMNS, type SeedPair, activePair, newPair } from './draw';
import { newClientSeed } from './fair';
import { Refusal } from './shop';

export const SEED_IN_USE_MSG = '已有抽取记录，请在公开种子后更换';
export const NOTHING_TO_REVEAL_MSG = '还没有抽取，无需公开';

const pairInfo = (pair: SeedPair) => ({
  ServerSeedHash: pair.server_seed_hash,
  ClientSeed: pair.client_seed,
  Nonce: int(pair.next_nonce),
});

function clientSeedOf(q: UserCtx['q']): string {
  const seed = q.text('ClientSeed');
  if (!CLIENT_SEED.test(seed)) throw new Refusal(AnswerCode.badRequest, CLIENT_SEED_MSG);
  return seed;
}

export async function getfairinfo({ shop, user }: UserCtx): Promise<JsonObject> {
  // A transaction: the first look at a user's seeds makes the pair, once.
  const pair = await shop.db.tx(() => activePair(shop, user.id));
  return envelope(AnswerCode.ok, '获取成功', pairInfo(pair));
}

/**
 * Puts the shopper's own client seed into the active pair, only while nothing has been drawn
 * from it: a seed changed after a draw would let the draw be redone with other numbers.
 */
export async function setclientseed({ shop, q, user }: UserCtx): Promise<JsonObject> {
  const seed = clientSeedOf(q);
  // Runs inside the replay record's transaction. One conditional statement: a purchase taking
  // its nonces at the same time either finds the new seed or makes this one find a draw.
  for (;;) {
    const pair = await activePair(shop, user.id);
    const set = await shop.db.get<SeedPair>(
      `UPDATE seed_pairs SET client_seed = ?
       WHERE id = ? AND revealed_at IS NULL AND next_nonce = 0
       RETURNING ${PAIR_COLUMNS}`,
      seed,
      pair.id,
    );
    if (set) return envelope(AnswerCode.ok, '设置成功', pairInfo(set));
    // Still the active pair: it has a draw. Revealed meanwhile: the new pair takes the seed.
    if ((await activePair(shop, user.id)).id === pair.id) {
      throw new Refusal(AnswerCode.badRequest, SEED_IN_USE_MSG);
    }
  }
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
  const clientSeed = q.has('ClientSeed') ? clientSeedOf(q) : newClientSeed();
  // Runs inside the replay record's transaction, like every state change. The pair's row is
  // locked first: a purchase drawing from it finishes before, or draws from the next pair.
  // A pair without a draw stays: revealing it would prove nothing and throw a seed away.
  let pair = await activePair(shop, user.id);
  for (;;) {
    const r = await shop.db.run(
      'UPDATE seed_pairs SET revealed_at = ? WHERE id = ? AND revealed_at IS NULL AND next_nonce > 0',
      shop.now(),
      pair.id,
    );
    if (r.changes === 1) break;
    // Still the active pair: it has no draw. Revealed meanwhile: the next one is tried.
    const again = await activePair(shop, user.id);
    if (again.id === pair.id) throw new Refusal(AnswerCode.badRequest, NOTHING_TO_REVEAL_MSG);
    pair = again;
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
