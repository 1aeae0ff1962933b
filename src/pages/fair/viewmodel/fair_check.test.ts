/*
 * Checks the draw scheme and the report built on it against one table of known results. The first
 * group runs the hash, roll, level and prize functions directly on the table. The second builds a
 * correct reveal of three draws, applies one change per case and compares the problems
 * `checkReveal` lists. An unchanged reveal must give none, so the cases show both that faults are
 * found and that correct draws pass.
 */
import { levelFor, prizeIndex, rollFor, seedHash } from '../../../../contract/fair';
import vectors from '../../../../contract/fair_vectors.json';
import { parseJson } from '../../../utils/json';
import { RevealSeedModel, type RevealSeedData } from '../model/fair_model';

import { checkReveal } from './fair_check';

describe('the test vectors', () => {
  it('hash their server seed', () => {
    expect(seedHash(vectors.serverSeed)).toBe(vectors.serverSeedHash);
  });

  it.each(vectors.rolls)('nonce $nonce rolls $roll, level $level', ({ nonce, roll, level }) => {
    expect(rollFor(vectors.serverSeed, vectors.clientSeed, nonce)).toBe(roll);
    expect(levelFor(roll)).toBe(level);
  });

  // The index depends on the number of candidates as well as the nonce, so each row gives both.
  it.each(vectors.prizes)('nonce $nonce picks index $index of $count', (p) => {
    expect(prizeIndex(vectors.serverSeed, vectors.clientSeed, p.nonce, p.count)).toBe(p.index);
  });
});

// Three draws of the vector pair, built from the table alone: three candidates per level.
const CANDIDATES: Record<number, number[]> = { 1: [11, 12, 13], 2: [21, 22, 23] };
/**
 * Built anew for each case, because the cases change the data in place.
 */
function reveal(): RevealSeedData {
  const draws = [0, 1, 2].map((nonce) => {
    const { roll, level } = vectors.rolls[nonce];
    // The table must hold a row with three candidates for each of nonces 0 to 2; otherwise this
    // destructuring throws.
    const { index } = vectors.prizes.find((p) => p.nonce === nonce && p.count === 3)!;
    const candidates = CANDIDATES[level];
    return {
      Nonce: nonce,
      HeziID: 1,
      Roll: roll,
      LevelID: level,
      Candidates: candidates,
      WupinID: candidates[index],
      WupinOrderID: 100 + nonce,
    };
  });
  const answer = {
    code: 100,
    msg: '种子已公开',
    data: {
      ServerSeed: vectors.serverSeed,
      ServerSeedHash: vectors.serverSeedHash,
      ClientSeed: vectors.clientSeed,
      Draws: draws,
      NextServerSeedHash: 'f'.repeat(64),
      NextClientSeed: 'next',
    },
  };
  // Goes through JSON text and the model's decoder, which also gives each case its own copy of the
  // candidate lists.
  return RevealSeedModel.fromJson(parseJson(JSON.stringify(answer))).data!;
}

/**
 * A change may return a hash to use as the one shown before; returning nothing keeps the true one.
 */
type Case = [string, (d: RevealSeedData) => string | void, string[]];
const CASES: Case[] = [
  ['nothing changed', () => undefined, []],
  [
    'a changed WupinID',
    (d) => {
      d.Draws![1].WupinID = 99;
    },
    ['第 2 次抽取（编号 1）不一致：奖品应为物品 13，进入仓库的是物品 99'],
  ],
  [
    'a changed seed',
    (d) => {
      // Alters the seed only if it does not already begin with 0, which a replacement vector must
      // respect.
      d.ServerSeed = `0${d.ServerSeed!.slice(1)}`;
    },
    [
      '服务器种子与之前公布的哈希不一致',
      '第 1 次抽取（编号 0）不一致',
      '第 2 次抽取（编号 1）不一致',
      '第 3 次抽取（编号 2）不一致',
    ],
  ],
  [
    'a changed hash',
    () => '0'.repeat(64),
    [`服务器种子与之前公布的哈希不一致：之前公布的哈希：${'0'.repeat(64)}`],
  ],
  [
    'a changed roll and level',
    (d) => {
      // Prize and level are recomputed from the seeds, not from the given roll, so the prize still
      // matches and only two lines appear.
      d.Draws![0].Roll = 9990;
      d.Draws![0].LevelID = 4;
    },
    ['第 1 次抽取（编号 0）不一致：点数应为 1774，服务器给出 9990；等级应为 1，服务器给出 4'],
  ],
  [
    'a draw left out',
    (d) => {
      // Leaves nonces 0 and 2. The second draw is out of turn, but its roll is recomputed with its
      // own nonce 2 and still agrees.
      d.Draws!.splice(1, 1);
    },
    ['第 2 次抽取（编号 2）不一致：编号应为 1，服务器给出 2'],
  ],
];

it.each(CASES)('the checker reports %s', (_what, change, expected) => {
  const data = reveal();
  const shown = change(data) ?? vectors.serverSeedHash;
  const report = checkReveal(data, shown);
  const seen = report.problems.map((p) => `${p.title}：${p.lines.join('；')}`);
  expect(seen).toHaveLength(expected.length);
  // Expected texts are beginnings, so a title alone is enough; the number of problems must match
  // exactly.
  expected.forEach((text, i) => expect(seen[i].startsWith(text)).toBe(true));
  expect(report.checked).toBe(data.Draws!.length);
});
