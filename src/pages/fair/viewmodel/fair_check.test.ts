import { levelFor, prizeIndex, rollFor, seedHash } from '../../../../contract/fair';
import vectors from '../../../../contract/fair_vectors.json';
import { parseJson } from '../../../utils/json';
import { Heziwupininfo } from '../../boxdetail/model/box_detail_model';
import { Accountswupininfo } from '../../warehouse/model/warehouse_model';
import { RevealSeedModel, type RevealSeedData } from '../model/fair_model';

import { CANDIDATES_CHANGED, checkReveal, worst, type FairContext } from './fair_check';

describe('the test vectors', () => {
  it('hash their server seed', () => {
    expect(seedHash(vectors.serverSeed)).toBe(vectors.serverSeedHash);
  });

  it.each(vectors.rolls)('nonce $nonce rolls $roll, level $level', ({ nonce, roll, level }) => {
    expect(rollFor(vectors.serverSeed, vectors.clientSeed, nonce)).toBe(roll);
    expect(levelFor(roll)).toBe(level);
  });

  it.each(vectors.prizes)('nonce $nonce picks index $index of $count', (p) => {
    expect(prizeIndex(vectors.serverSeed, vectors.clientSeed, p.nonce, p.count)).toBe(p.index);
  });
});

// Three draws of the vector pair, built from the table alone: three candidates per level.
const CANDIDATES: Record<number, number[]> = { 1: [11, 12, 13], 2: [21, 22, 23] };
function reveal(): RevealSeedData {
  const draws = [0, 1, 2].map((nonce) => {
    const { roll, level } = vectors.rolls[nonce];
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
  return RevealSeedModel.fromJson(parseJson(JSON.stringify(answer))).data!;
}

const picture = (id: number) => `http://shop/img/item/${id}.png`;
const item = (id: number, level: number) =>
  Object.assign(new Heziwupininfo(), {
    HeziID: 1,
    WupinID: id,
    WupinName: `物品${id}`,
    WupinUrl: picture(id),
    LevelID: level,
  });

/** What the page reads around the reveal: the box's prizes now and the warehouse holding them. */
function context(data: RevealSeedData): FairContext {
  const prizes = Object.entries(CANDIDATES).flatMap(([level, ids]) =>
    ids.map((id) => item(id, Number(level))),
  );
  const warehouse = data.Draws!.map((d) =>
    Object.assign(new Accountswupininfo(), {
      WupinOrderID: d.WupinOrderID,
      WupinName: `物品${d.WupinID}`,
      WupinUrl: picture(d.WupinID!),
      WupinStatu: 1,
    }),
  );
  return {
    shownHash: vectors.serverSeedHash,
    nextNonce: 3,
    prizes: new Map([[1, prizes]]),
    warehouse,
  };
}

type Change = (d: RevealSeedData, ctx: FairContext) => void;
type Case = [string, Change, 'bad' | 'warn' | undefined, string[]];
const CASES: Case[] = [
  ['nothing changed', () => undefined, undefined, []],
  [
    'a changed WupinID',
    (d) => {
      d.Draws![1].WupinID = 99;
    },
    'bad',
    ['第 2 次抽取（编号 1）不一致：奖品应为物品 13，进入仓库的是物品 99；候选奖品中没有所得的奖品'],
  ],
  [
    'a changed seed',
    (d) => {
      d.ServerSeed = `0${d.ServerSeed!.slice(1)}`;
    },
    'bad',
    [
      '服务器种子与之前公布的哈希不一致',
      '第 1 次抽取（编号 0）不一致',
      '第 2 次抽取（编号 1）不一致',
      '第 3 次抽取（编号 2）不一致',
    ],
  ],
  [
    'a changed hash',
    (_d, ctx) => {
      ctx.shownHash = '0'.repeat(64);
    },
    'bad',
    [`服务器种子与之前公布的哈希不一致：之前公布的哈希：${'0'.repeat(64)}`],
  ],
  [
    'a changed roll and level',
    (d) => {
      d.Draws![0].Roll = 9990;
      d.Draws![0].LevelID = 4;
    },
    'bad',
    ['第 1 次抽取（编号 0）不一致：点数应为 1774，服务器给出 9990；等级应为 1，服务器给出 4'],
  ],
  [
    'a draw left out inside',
    (d) => {
      d.Draws!.splice(1, 1);
    },
    'bad',
    ['抽取记录不完整：第 2 次抽取的编号应为 1，服务器给出 2；公开前下一次抽取编号为 3'],
  ],
  [
    'the last draw left out',
    (d) => {
      d.Draws!.pop();
    },
    'bad',
    ['抽取记录不完整：公开前下一次抽取编号为 3，应有 3 次抽取（编号 0 到 2），服务器给出 2 次'],
  ],
  [
    'candidates shrunk to the awarded prize',
    (d) => {
      d.Draws![0].Candidates = [d.Draws![0].WupinID!];
    },
    'warn',
    [`第 1 次抽取（编号 0）需留意：${CANDIDATES_CHANGED}`],
  ],
  [
    'a prize added to the box since',
    (_d, ctx) => {
      (ctx.prizes.get(1) as Heziwupininfo[]).push(item(14, 1));
    },
    'warn',
    // All three drew level 1.
    [1, 2, 3].map((n) => `第 ${n} 次抽取（编号 ${n - 1}）需留意：${CANDIDATES_CHANGED}`),
  ],
  [
    'candidates out of order',
    (d) => {
      d.Draws![2].Candidates = [...d.Draws![2].Candidates!].reverse();
    },
    'bad',
    ['第 3 次抽取（编号 2）不一致'],
  ],
  [
    'a draw whose entry is not in the warehouse',
    (_d, ctx) => {
      (ctx.warehouse as Accountswupininfo[]).splice(0, 1);
    },
    'bad',
    ['第 1 次抽取（编号 0）不一致：仓库中没有这次抽取的物品（仓库编号 100）'],
  ],
  [
    'an entry that holds another item',
    (_d, ctx) => {
      ctx.warehouse![2].WupinName = '别的物品';
    },
    'bad',
    ['第 3 次抽取（编号 2）不一致：仓库编号 102 中是「别的物品」'],
  ],
  [
    'a warehouse that could not be read',
    (_d, ctx) => {
      ctx.warehouse = undefined;
    },
    'warn',
    ['第 1 次抽取（编号 0）需留意：无法读取仓库', '第 2 次', '第 3 次'],
  ],
  [
    'a box list that could not be read',
    (_d, ctx) => {
      ctx.prizes = new Map();
    },
    'warn',
    ['第 1 次抽取（编号 0）需留意：无法读取盲盒当前的奖品列表', '第 2 次', '第 3 次'],
  ],
];

it.each(CASES)('the checker reports %s', (_what, change, severity, expected) => {
  const data = reveal();
  const ctx = context(data);
  change(data, ctx);
  const report = checkReveal(data, ctx);
  const seen = report.problems.map((p) => `${p.title}：${p.lines.join('；')}`);
  expect(seen).toHaveLength(expected.length);
  expected.forEach((text, i) =>
    expect([seen[i], seen[i].startsWith(text)]).toEqual([seen[i], true]),
  );
  expect(worst(report)).toBe(severity);
  expect(report.checked).toBe(data.Draws!.length);
});

it('shows the work: each draw with its nonce, roll, level and prize', () => {
  const data = reveal();
  const report = checkReveal(data, context(data));
  expect(report.revealedHash).toBe(vectors.serverSeedHash);
  expect(report.draws.map((d) => [d.nonce, d.roll, d.level, d.prize, d.findings])).toEqual(
    data.Draws!.map((d) => [d.Nonce, d.Roll, d.LevelID, `物品${d.WupinID}`, []]),
  );
});
