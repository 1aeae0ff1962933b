import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { FairDraw, RevealSeedData } from '../model/fair_model';

// The shop's published draw scheme, redone on the device from a revealed seed pair.

/** Below this a 32-bit value maps evenly onto 0..9999. */
const ROLL_LIMIT = 4294960000;
const TWO_32 = 2 ** 32;
/** Upper bounds of the rolls of levels 1 to 3 (48.12 / 35.78 / 15.90 %); the rest is level 4. */
const LEVEL_BOUNDS = [4812, 8390, 9980];

export const CLIENT_SEED = /^[0-9A-Za-z_-]{1,64}$/;
export const CLIENT_SEED_MSG = '客户种子须为1-64位字母、数字、下划线或连字符';

/** Lowercase hex SHA-256 of the seed text. */
export function seedHash(serverSeed: string): string {
  return bytesToHex(sha256(utf8ToBytes(serverSeed)));
}

/** First four bytes of HMAC-SHA256(key = server seed text, message), big-endian. */
function u32(key: Uint8Array, message: string): number {
  const h = hmac(sha256, key, utf8ToBytes(message));
  return ((h[0] << 24) | (h[1] << 16) | (h[2] << 8) | h[3]) >>> 0;
}

export function rollFor(serverSeed: string, clientSeed: string, nonce: number): number {
  const key = utf8ToBytes(serverSeed);
  for (let k = 0; ; k++) {
    const u = u32(key, `${clientSeed}:${nonce}:${k}`);
    if (u < ROLL_LIMIT) return u % 10000;
  }
}

export function levelFor(roll: number): number {
  const i = LEVEL_BOUNDS.findIndex((bound) => roll < bound);
  return i < 0 ? LEVEL_BOUNDS.length + 1 : i + 1;
}

/** Which of `count` candidates draw `nonce` wins. */
export function prizeIndex(
  serverSeed: string,
  clientSeed: string,
  nonce: number,
  count: number,
): number {
  const key = utf8ToBytes(serverSeed);
  const limit = Math.floor(TWO_32 / count) * count;
  for (let j = 0; ; j++) {
    const u = u32(key, `${clientSeed}:${nonce}:item:${j}`);
    if (u < limit) return u % count;
  }
}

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
