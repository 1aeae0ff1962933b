import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { LEVELS } from './levels';

// The published draw scheme: anyone holding a revealed seed pair can redo every draw of it.
// The server draws with it and the app checks a revealed pair with it; fair_vectors.json
// beside it pins what it gives.

/** Below this a 32-bit value maps evenly onto 0..9999 (429,496 x 10,000). */
export const ROLL_LIMIT = 4294960000;
const TWO_32 = 2 ** 32;

/** What a client seed may be; the server draws one of 16 such characters when none is given. */
export const CLIENT_SEED = /^[0-9A-Za-z_-]{1,64}$/;
export const CLIENT_SEED_MSG = '客户种子须为1-64位字母、数字、下划线或连字符';

/** Lowercase hex SHA-256 of the seed text: the hash shown before the seed is revealed. */
export function seedHash(serverSeed: string): string {
  return bytesToHex(sha256(utf8ToBytes(serverSeed)));
}

/** First four bytes of HMAC-SHA256(key = server seed text, message), big-endian. */
function u32(key: Uint8Array, message: string): number {
  const h = hmac(sha256, key, utf8ToBytes(message));
  return ((h[0] << 24) | (h[1] << 16) | (h[2] << 8) | h[3]) >>> 0;
}

/** The roll of draw `nonce`, 0..9999. */
export function rollFor(serverSeed: string, clientSeed: string, nonce: number): number {
  const key = utf8ToBytes(serverSeed);
  for (let k = 0; ; k++) {
    const u = u32(key, `${clientSeed}:${nonce}:${k}`);
    if (u < ROLL_LIMIT) return u % 10000;
  }
}

/** The level a roll falls in: the levels' weights laid end to end from roll 0. */
export function levelFor(roll: number): number {
  let rest = roll;
  for (const level of LEVELS) {
    if (rest < level.weight) return level.id;
    rest -= level.weight;
  }
  return LEVELS[LEVELS.length - 1].id;
}

/** Which of `count` candidates draw `nonce` wins, 0..count-1. */
export function prizeIndex(
  serverSeed: string,
  clientSeed: string,
  nonce: number,
  count: number,
): number {
  if (!Number.isSafeInteger(count) || count < 1 || count > TWO_32) {
    throw new Error(`no prize among ${count}`);
  }
  const key = utf8ToBytes(serverSeed);
  const limit = Math.floor(TWO_32 / count) * count;
  for (let j = 0; ; j++) {
    const u = u32(key, `${clientSeed}:${nonce}:item:${j}`);
    if (u < limit) return u % count;
  }
}
