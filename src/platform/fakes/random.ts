/*
 * Draws random bytes from Node's Web Crypto, at most 65536 per call.
 */
import { webcrypto } from 'node:crypto';

import type { RandomSource } from '../types';

export const random: RandomSource = {
  bytes: (count) => webcrypto.getRandomValues(new Uint8Array(count)),
};
