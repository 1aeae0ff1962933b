/*
 * Fills a fresh array from Web Crypto, which throws above 65536 bytes per call.
 */
import type { RandomSource } from './types';

export const random: RandomSource = {
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};
