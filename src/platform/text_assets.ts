/*
 * Reads a bundled text asset by first making it available as a local file.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { TextAssets } from './types';

export const textAssets: TextAssets = {
  async read(source) {
    const asset = Asset.fromModule(source);
    await asset.downloadAsync();
    // A null localUri leaves no file to open, so the read rejects.
    if (!asset.localUri) throw new Error('asset not on the device');
    return new File(asset.localUri).text();
  },
};
