/*
 * Keeps the last copied text in memory, undefined until the first copy.
 */
import type { Clipboard } from '../types';

export const fakeClipboard = { text: undefined as string | undefined };

export const clipboard: Clipboard = {
  setText: async (text) => {
    fakeClipboard.text = text;
  },
};
