import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { levelFor, prizeIndex, rollFor } from '../../contract/fair';
import vectors from '../../contract/fair_vectors.json';

import { type Login, type Shop, query, startShop } from './helpers';

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

describe('the test vectors', () => {
  it('hash their server seed', () => {
    expect(sha256(vectors.serverSeed)).toBe(vectors.serverSeedHash);
  });

  it.each(vectors.rolls)('nonce $nonce rolls $roll, level $level', ({ nonce, roll, level }) => {
    expect(rollFor(vectors.serverSeed, vectors.clientSeed, nonce)).toBe(roll);
    expect(levelFor(roll)).toBe(level);
  });

  it.each(vectors.prizes)(
    'nonce $nonce picks index $index of $count',
    ({ nonce, count, index }) => {
      expect(prizeIndex(vectors.serverSeed, vectors.clientSeed, nonce, count)).toBe(index);
    },
  );
});

it('gives the four levels their odds over 200,000 rolls (chi-square, 3 degrees of freedom)', () => {
  const counts = [0, 0, 0, 0];
  const n = 200_000;
  for (let nonce = 0; nonce < n; nonce++) {
    counts[levelFor(rollFor(vectors.serverSeed, vectors.clientSeed, nonce)) - 1]++;
  }
  const chi = [4812, 3578, 1590, 20].reduce((sum, weight, i) => {
    const expected = (n * weight) / 10000;
    return sum + (counts[i] - expected) ** 2 / expected;
  }, 0);
  // 16.27 is the 0.1 % tail.
  expect(chi).toBeLessThan(16.27);
});

/** The README's check script, run as an outsider would run it. */
function readmeCheck(answer: unknown): string[] {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const script = /```js\n(\/\/ check\.js\n[\s\S]*?)```/.exec(readme)![1];
  const out = execFileSync(process.execPath, ['-e', script], { input: JSON.stringify(answer) });
  return String(out).trim().split('\n');
}

describe('seed pairs over the API', () => {
  let shop: Shop;
  let who: Login;
  beforeAll(async () => {
    shop = await startShop();
    who = await shop.login('13800002001');
    await shop.topUp(who, '1000.0');
  });
  afterAll(() => shop.close());

  it('commits to a seed, draws with it, and reveals every draw the outside check agrees with', async () => {
    // A user of its own: the other tests reveal the shared user's pairs in any order.
    const who = await shop.login('13800002002');
    await shop.topUp(who, '1000.0');
    const before = (await shop.as(who, 'getfairinfo')).data;
    expect(before.ServerSeedHash).toMatch(/^[0-9a-f]{64}$/);
    expect(before.ClientSeed).toMatch(/^[0-9A-Za-z_-]{16}$/);
    expect(before.Nonce).toBe(0);

    const three = await shop.as(who, 'accountbuyhezi', [
      ['heziid', 1],
      ['hezitime', 3],
    ]);
    const one = await shop.as(who, 'accountbuyhezi', [
      ['heziid', 2],
      ['hezitime', 1],
    ]);
    const share = await shop.as(who, 'sharegetprize');
    expect([three.code, one.code, share.code]).toEqual([100, 100, 100]);
    expect((await shop.as(who, 'getfairinfo')).data).toEqual({ ...before, Nonce: 5 });

    const text = (await shop.raw(revealPath(who))).text;
    const answer = JSON.parse(text);
    const d = answer.data;
    expect(answer.code).toBe(100);
    expect(sha256(d.ServerSeed)).toBe(before.ServerSeedHash);
    expect(d.ClientSeed).toBe(before.ClientSeed);
    // In draw order: the purchase's three, the single, the share prize.
    const won = [three, one, share].flatMap((a) => a.data.wupininfo.map((w: any) => w.WupinID));
    expect(d.Draws.map((x: any) => [x.Nonce, x.HeziID, x.WupinID])).toEqual(
      [1, 1, 1, 2, 1].map((box, i) => [i, box, won[i]]),
    );
    for (const x of d.Draws) {
      expect(x.Roll).toBe(rollFor(d.ServerSeed, d.ClientSeed, x.Nonce));
      expect(x.LevelID).toBe(levelFor(x.Roll));
      const prizes = (await shop.api('getallheziwupininfo', [['heziid', x.HeziID]])).data;
      const level = prizes.heziwupininfo
        .filter((p: any) => p.LevelID === x.LevelID)
        .map((p: any) => p.WupinID)
        .sort((a: number, b: number) => a - b);
      expect(x.Candidates).toEqual(level);
    }
    // Each draw names the warehouse entry its prize went to.
    const entries = (await shop.as(who, 'accountswupinlist', [['status', 1]])).data
      .accountswupininfo;
    expect(d.Draws.map((x: any) => x.WupinOrderID).sort()).toEqual(
      entries.map((e: any) => e.WupinOrderID).sort(),
    );
    expect(readmeCheck(answer)).toEqual([
      'seed ok',
      ...d.Draws.map((x: any) => `draw ${x.Nonce} ok`),
    ]);
    const forged = structuredClone(answer);
    forged.data.Draws[2].WupinID = forged.data.Draws[2].Candidates.find(
      (c: number) => c !== d.Draws[2].WupinID,
    );
    expect(readmeCheck(forged)[3]).toBe('draw 2 MISMATCH');

    // The next pair is the one now committed to; the revealed seed is never used again.
    const after = (await shop.as(who, 'getfairinfo')).data;
    expect(after).toEqual({
      ServerSeedHash: d.NextServerSeedHash,
      ClientSeed: d.NextClientSeed,
      Nonce: 0,
    });
    expect(after.ServerSeedHash).not.toBe(before.ServerSeedHash);
    await shop.as(who, 'accountbuyhezi', [
      ['heziid', 1],
      ['hezitime', 1],
    ]);
    const next = (await shop.as(who, 'revealseed', [['ClientSeed', 'mine_2-B']])).data;
    expect(next.ServerSeed).not.toBe(d.ServerSeed);
    expect(next.Draws.map((x: any) => x.Nonce)).toEqual([0]);
    expect(next.NextClientSeed).toBe('mine_2-B');
  });

  it('answers a replayed reveal with its first answer and reveals nothing more', async () => {
    const p = revealPath(who);
    const first = (await shop.raw(p)).text;
    expect((await shop.raw(p)).text).toBe(first);
    const hash = JSON.parse(first).data.NextServerSeedHash;
    expect((await shop.as(who, 'getfairinfo')).data.ServerSeedHash).toBe(hash);
  });

  it.each([
    ['empty', ''],
    ['a space', 'my seed'],
    ['a plus', 'a+b'],
    ['Chinese', '种子'],
    ['65 characters', 'a'.repeat(65)],
  ])('refuses a client seed with %s (101) and keeps the pair', async (_what, seed) => {
    const before = (await shop.as(who, 'getfairinfo')).data;
    const r = await shop.as(who, 'revealseed', [['ClientSeed', seed]]);
    expect(r).toEqual({ code: 101, msg: '客户种子须为1-64位字母、数字、下划线或连字符' });
    expect((await shop.as(who, 'getfairinfo')).data).toEqual(before);
  });

  it('takes a client seed of 64 characters', async () => {
    const seed = `${'Az09_-'.repeat(10)}abcd`;
    expect((await shop.as(who, 'revealseed', [['ClientSeed', seed]])).data.NextClientSeed).toBe(
      seed,
    );
  });

  it('keeps both actions to logged-in, signed requests', async () => {
    for (const action of ['getfairinfo', 'revealseed']) {
      const r = await shop.api(
        action,
        [
          ['phoneno', who.phone],
          ['DysPass', 'not-a-token'],
        ],
        true,
      );
      expect(r.code).toBe(104);
    }
  });
});

/** One reveal address, to send once or twice. */
const revealPath = (who: Login) =>
  `/api/${query(
    'revealseed',
    [
      ['phoneno', who.phone],
      ['DysPass', who.token],
    ],
    true,
  )}`;
