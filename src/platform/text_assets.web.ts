import { Asset } from 'expo-asset';

import type { TextAssets } from './types';

export const textAssets: TextAssets = {
  async read(source) {
    const res = await fetch(Asset.fromModule(source).uri);
    if (!res.ok) throw new Error(`asset answered ${res.status}`);
    // The body is decoded as UTF-8 whatever type the server gives it.
    return new TextDecoder('utf-8').decode(await res.arrayBuffer());
  },
};
