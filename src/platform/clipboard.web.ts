/*
 * Copies text in a browser, through the async clipboard API where it exists and otherwise through
 * a temporary textarea.
 */
import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older or insecure origins: the selection-and-copy fallback.
    const area = document.createElement('textarea');
    area.value = text;
    area.style.position = 'fixed';
    area.style.opacity = '0';
    // Selecting and copying work on the live document, so the textarea must be attached first.
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('copy refused');
  },
};
