import { levelFor, prizeIndex, rollFor, seedHash } from '../../../../contract/fair';
import type { FairDraw, RevealSeedData } from '../model/fair_model';

// A revealed seed pair checked on the device with the shop's published draw scheme.

/** Something that does not match: about the seed (no nonce) or one draw, with what was expected. */
export type FairProblem = { title: string; lines: string[] };

export type FairReport = { checked: number; problems: FairProblem[] };

/**
 * Checks a revealed pair against the hash shown before it was revealed: the seed's hash,
 * and for every draw its nonce, roll, level and prize.
 */
export function checkReveal(data: RevealSeedData, shownHash: string | undefined): FairReport {
  const { ServerSeed: seed, ClientSeed: client, Draws: draws } = data;
  if (seed === undefined || client === undefined || draws === undefined) {
    return { checked: 0, problems: [{ title: '公开的种子不完整', lines: ['无法验证任何抽取'] }] };
  }
  const problems: FairProblem[] = [];
  const hash = seedHash(seed);
  if (hash !== shownHash) {
    problems.push({
      title: '服务器种子与之前公布的哈希不一致',
      lines: [`之前公布的哈希：${shownHash ?? '无'}`, `公开种子的哈希：${hash}`],
    });
  }
  draws.forEach((draw, i) => {
    const lines = checkDraw(draw, i, seed, client);
    if (lines.length > 0) {
      problems.push({ title: `第 ${i + 1} 次抽取（编号 ${draw.Nonce ?? '无'}）不一致`, lines });
    }
  });
  return { checked: draws.length, problems };
}

function checkDraw(draw: FairDraw, i: number, seed: string, client: string): string[] {
  const lines: string[] = [];
  // A pair's draws take the nonces 0, 1, 2, ... in turn: a gap is a draw left out.
  if (draw.Nonce !== i) lines.push(`编号应为 ${i}，服务器给出 ${draw.Nonce ?? '无'}`);
  const nonce = draw.Nonce ?? i;
  const roll = rollFor(seed, client, nonce);
  if (draw.Roll !== roll) lines.push(`点数应为 ${roll}，服务器给出 ${draw.Roll ?? '无'}`);
  const level = levelFor(roll);
  if (draw.LevelID !== level) lines.push(`等级应为 ${level}，服务器给出 ${draw.LevelID ?? '无'}`);
  const candidates = draw.Candidates ?? [];
  if (candidates.length === 0) {
    lines.push('没有候选奖品，无法核对奖品');
    return lines;
  }
  const expected = candidates[prizeIndex(seed, client, nonce, candidates.length)];
  if (draw.WupinID !== expected) {
    lines.push(`奖品应为物品 ${expected}，进入仓库的是物品 ${draw.WupinID ?? '无'}`);
  }
  return lines;
}
