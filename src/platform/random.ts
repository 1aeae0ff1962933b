/*
 * Hands out random bytes synchronously through expo-crypto, so callers need no await.
 */
import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './types';

export const random: RandomSource = {
  bytes: (count) => getRandomBytes(count),
};
