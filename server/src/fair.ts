import crypto from 'node:crypto';

import { sha256 } from './shop';

// The published draw scheme: anyone holding a revealed seed pair can redo every draw of it.

/** Below this a 32-bit value maps evenly onto 0..9999 (429,496 x 10,000). */
export const ROLL_LIMIT = 4294960000;
const TWO_32 = 2 ** 32;

export const CLIENT_SEED = /^[0-9A-Za-z_-]{1,64}$/;
export const CLIENT_SEED_MSG = '客户种子须为1-64位字母、数字、下划线或连字符';

/** First four bytes of HMAC-SHA256(key = server seed text, message), big-endian. */
function u32(serverSeed: string, message: string): number {
  return crypto.createHmac('sha256', serverSeed).update(message, 'utf8').digest().readUInt32BE(0);
}

/** The roll of draw `nonce`, 0..9999. */
export function rollFor(serverSeed: string, clientSeed: string, nonce: number): number {
  for (let k = 0; ; k++) {
    const u = u32(serverSeed, `${clientSeed}:${nonce}:${k}`);
    if (u < ROLL_LIMIT) return u % 10000;
  }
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
  const limit = Math.floor(TWO_32 / count) * count;
  for (let j = 0; ; j++) {
    const u = u32(serverSeed, `${clientSeed}:${nonce}:item:${j}`);
    if (u < limit) return u % count;
  }
}

/** 64 lowercase hex characters from 32 random bytes. */
export function newServerSeed(): string {
  return crypto.randomBytes(32).toString('hex');
}

/** 16 characters of the client seed alphabet (base64url of 12 bytes). */
export function newClientSeed(): string {
  return crypto.randomBytes(12).toString('base64url');
}

export const seedHash = (serverSeed: string): string => sha256(serverSeed);
