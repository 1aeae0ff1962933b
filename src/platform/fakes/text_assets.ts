import type { TextAssets } from '../types';

/** The text every asset reads as; `undefined` makes reading fail. */
export const fakeTextAssets = { text: 'asset text' as string | undefined };

export const textAssets: TextAssets = {
  read: async () => {
    if (fakeTextAssets.text === undefined) throw new Error('unreadable');
    return fakeTextAssets.text;
  },
};
