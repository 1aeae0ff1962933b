import { Asset } from 'expo-asset';

import { cjkFallbackWoff2 } from './web_font_files';

// The face react-native-web gives every text without a family of its own.
const SYSTEM_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
// A name in that stack that no machine without a Chinese font has (it means something
// only to a Mac browser, which always has one).
const ALIAS = 'BlinkMacSystemFont';
const DISPLAY_FAMILY = 'youshe';
// Han, CJK punctuation and the full-width forms.
const CJK_RANGE =
  'U+2E80-2FDF, U+3000-303F, U+31C0-31EF, U+3200-33FF, U+3400-4DBF, U+4E00-9FFF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF';

/**
 * Whether the system stack draws two different characters as the same picture: the
 * empty box of fonts that do not have them.
 */
function drawsBoxes(): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 40;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return false;
  const picture = (ch: string) => {
    g.clearRect(0, 0, 40, 40);
    g.font = `32px ${SYSTEM_STACK}`;
    g.fillText(ch, 4, 34);
    return g.getImageData(0, 0, 40, 40).data.join(',');
  };
  return picture('星') === picture('岚');
}

/**
 * Where the machine has no Chinese font, Chinese characters in system-font texts are
 * drawn from the whole display face instead of as empty boxes. Latin text keeps the
 * system face: the stand-in covers the CJK ranges only. A machine with a Chinese font
 * never downloads it.
 */
export function installCjkFallback(): void {
  if (typeof document === 'undefined' || !document.fonts || !drawsBoxes()) return;
  const source = `url(${Asset.fromModule(cjkFallbackWoff2).uri})`;
  // Under the system stack's stand-in name for system-font texts, and as a second part of
  // the display family for a name whose characters the label cut lacks.
  for (const family of [ALIAS, DISPLAY_FAMILY]) {
    const face = new FontFace(family, source, { unicodeRange: CJK_RANGE });
    document.fonts.add(face);
    face.load().catch(() => undefined);
  }
}
