import type { Page } from 'playwright-core';

import { contrastRatio, minimumContrast, over } from '../../src/utils/color_util';

/**
 * Text contrast judged against what is drawn. axe cannot judge it in this build: react-native-web
 * stacks every page in positioned layers, so axe finds the background "under another element"
 * and leaves each text undecided. Here the background is read from the screen itself: every
 * text is made transparent for one screenshot, and the colour that fills most of a text's box
 * there is what its glyphs sit on.
 *
 * Left out: text that is covered, clipped or moving while measured, text set back under a dimming
 * layer, icon-font glyphs, and text over a picture where no one colour fills half its box.
 */

/** A text that a sighted shopper sees now, as measured in the page. */
interface ShownText {
  text: string;
  testId: string;
  /** Its box in CSS pixels, cut to the viewport. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The computed text colour with the opacity of the element and its ancestors folded in. */
  color: string;
  fontSize: number;
  fontWeight: number;
  /** Drawn over a picture (an image or an image fill beneath it). */
  overPicture: boolean;
}

/** The background read from the screenshot under one text box. */
interface DrawnBackground {
  /** The colour that covers most of the box, '#RRGGBB'. */
  dominant: string;
  /** Its share of the box's pixels, 0..1. */
  share: number;
}

export interface ContrastFinding {
  text: string;
  testId: string;
  color: string;
  background: string;
  ratio: number;
  needed: number;
}

/** Below this share of its box no one colour is a text's background (a picture's detail). */
const UNIFORM_SHARE = 0.5;

const HIDE_TEXT_STYLE_ID = 'contrast-check-hide-text';

/**
 * Lists every shown text, then hides all text (colour only: nothing moves) so the next
 * screenshot shows the backgrounds alone. `restoreText` undoes it.
 */
function collectAndHideText(styleId: string): ShownText[] {
  const shown: ShownText[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;

  const opacityOf = (el: Element): number => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      o *= Number(getComputedStyle(e).opacity);
    }
    return o;
  };
  const withAlpha = (color: string, factor: number): string => {
    const m = /^rgba?\(([^)]+)\)$/.exec(color);
    if (!m) return color;
    const [r, g, b, a = '1'] = m[1].split(',').map((p) => p.trim());
    return `rgba(${r},${g},${b},${Number(a) * factor})`;
  };
  /** Whether the shopper sees the element at that point, not something laid over it. */
  const onTop = (el: Element, px: number, py: number): boolean => {
    const h = el as HTMLElement;
    // Text that lets touches through (a toast) is still drawn on top; hit-test it as if it took them.
    const before = h.style.pointerEvents;
    h.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(px, py);
    h.style.pointerEvents = before;
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  };
  const filled = (e: Element): boolean => {
    const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(e).backgroundColor);
    const alpha = m ? Number(m[1].split(',')[3] ?? '1') : 0;
    return alpha > 0.05 && opacityOf(e) > 0.05;
  };
  const fills = Array.from(document.body.querySelectorAll('*')).filter(filled);
  /**
   * Whether a fill drawn later lies over the point: a dimming mask or a barrier. What it sets back
   * is set back on purpose (the page behind a busy mask or a dialog), so only its content is judged.
   * Hit-testing misses such layers when they let touches through.
   */
  const underLayer = (el: Element, px: number, py: number): boolean =>
    fills.some((e) => {
      if (e === el || el.contains(e) || e.contains(el)) return false;
      if (!(el.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING)) return false;
      const b = e.getBoundingClientRect();
      return px >= b.left && px <= b.right && py >= b.top && py <= b.bottom;
    });
  const pictures = Array.from(document.body.querySelectorAll('*')).filter(
    (e) =>
      e.tagName === 'IMG' ||
      e.tagName === 'CANVAS' ||
      e.tagName === 'svg' ||
      getComputedStyle(e).backgroundImage.includes('url('),
  );
  // By geometry: a picture may let touches through, so hit-testing would not find it.
  const overPicture = (el: Element, px: number, py: number): boolean =>
    pictures.some((e) => {
      if (e === el || el.contains(e) || e.contains(el)) return false;
      const b = e.getBoundingClientRect();
      return px >= b.left && px <= b.right && py >= b.top && py <= b.bottom;
    });
  const kept: Element[] = [];
  const consider = (el: Element, text: string, color: string) => {
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible') return;
    const r = el.getBoundingClientRect();
    const x = Math.max(0, r.left);
    const y = Math.max(0, r.top);
    const width = Math.min(vw, r.right) - x;
    const height = Math.min(vh, r.bottom) - y;
    if (width < 2 || height < 2) return;
    const opacity = opacityOf(el);
    if (opacity < 0.05) return;
    const cx = x + width / 2;
    const cy = y + height / 2;
    if (!onTop(el, cx, cy) || underLayer(el, cx, cy)) return;
    kept.push(el);
    shown.push({
      text: text.slice(0, 40),
      testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      x,
      y,
      width,
      height,
      color: withAlpha(color, opacity),
      fontSize: parseFloat(style.fontSize),
      fontWeight: Number(style.fontWeight) || 400,
      overPicture: overPicture(el, cx, cy),
    });
  };

  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      if (el.value) consider(el, el.value, getComputedStyle(el).color);
      else if (el.placeholder) {
        consider(el, el.placeholder, getComputedStyle(el, '::placeholder').color);
      }
      continue;
    }
    if (el.closest('svg')) continue;
    const own = Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    // Icon-font glyphs (private use area) are pictures drawn with a font, not text.
    if (own && !/^[\uE000-\uF8FF\s]+$/.test(own)) consider(el, own, getComputedStyle(el).color);
  }

  // A constructed sheet, not a <style> element: a page whose policy forbids inline styles
  // (the operator console) takes it all the same.
  const hide = new CSSStyleSheet();
  hide.replaceSync(
    '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important;' +
      ' caret-color: transparent !important; text-decoration-color: transparent !important; }',
  );
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, hide];
  const store = window as unknown as Record<string, unknown>;
  store[styleId] = kept;
  store[`${styleId}.sheet`] = hide;
  return shown;
}

/** Shows the text again; answers where each listed text's box is now, to find what moved. */
function restoreText(styleId: string): { x: number; y: number }[] {
  const store = window as unknown as Record<string, unknown>;
  const sheet = store[`${styleId}.sheet`];
  document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
  const kept = (store[styleId] as Element[] | undefined) ?? [];
  delete store[styleId];
  delete store[`${styleId}.sheet`];
  return kept.map((el) => {
    const r = el.getBoundingClientRect();
    return { x: Math.max(0, r.left), y: Math.max(0, r.top) };
  });
}

/** Per box: the colour that covers most of it in the screenshot, and its share. */
async function readBackgrounds(
  args: [png: string, boxes: { x: number; y: number; width: number; height: number }[]],
): Promise<DrawnBackground[]> {
  const [png, boxes] = args;
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(bitmap, 0, 0);
  const hex = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
  return boxes.map((box) => {
    const x = Math.floor(box.x);
    const y = Math.floor(box.y);
    const w = Math.max(1, Math.min(bitmap.width - x, Math.ceil(box.width)));
    const h = Math.max(1, Math.min(bitmap.height - y, Math.ceil(box.height)));
    const data = ctx.getImageData(x, y, w, h).data;
    // Near colours count as one (a soft gradient, a picture's grain); the background is the
    // mean of the most common group.
    const groups = new Map<number, [n: number, r: number, g: number, b: number]>();
    for (let i = 0; i < data.length; i += 4) {
      const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
      const g = groups.get(key) ?? [0, 0, 0, 0];
      g[0] += 1;
      g[1] += data[i];
      g[2] += data[i + 1];
      g[3] += data[i + 2];
      groups.set(key, g);
    }
    let best: [number, number, number, number] = [0, 0, 0, 0];
    for (const g of groups.values()) if (g[0] > best[0]) best = g;
    const [n, r, g, b] = best;
    const dominant = `#${hex(Math.round(r / n))}${hex(Math.round(g / n))}${hex(Math.round(b / n))}`;
    return { dominant, share: n / (w * h) };
  });
}

function judge(t: ShownText, bg: DrawnBackground): ContrastFinding | undefined {
  // A picture has no one background colour; box art's lettering is the maker's, not the shop's.
  // Such text is left out when no colour fills half its box; over a plain patch of the picture it
  // is judged like any other.
  if (t.overPicture && bg.share < UNIFORM_SHARE) return undefined;
  const needed = minimumContrast(t.fontSize, t.fontWeight);
  const ratio = contrastRatio(t.color, bg.dominant);
  if (ratio >= needed) return undefined;
  return {
    text: t.text,
    testId: t.testId,
    color: over(t.color, bg.dominant),
    background: bg.dominant,
    ratio,
    needed,
  };
}

/**
 * Every text shown now whose contrast with what lies behind it is below WCAG AA. A finding
 * must hold in a second look a moment later: a page still growing in or a fading layer
 * underneath is a passing state, not the screen's colours.
 */
export async function contrastFindings(page: Page): Promise<ContrastFinding[]> {
  const first = await measureContrast(page);
  if (first.length === 0) return first;
  await page.waitForTimeout(600);
  const again = new Set((await measureContrast(page)).map((f) => `${f.testId ?? ''}|${f.text}`));
  return first.filter((f) => again.has(`${f.testId ?? ''}|${f.text}`));
}

async function measureContrast(page: Page): Promise<ContrastFinding[]> {
  const shown = await page.evaluate(collectAndHideText, HIDE_TEXT_STYLE_ID);
  let png: Buffer;
  let after: { x: number; y: number }[];
  try {
    png = await page.screenshot({ scale: 'css' });
  } finally {
    after = await page.evaluate(restoreText, HIDE_TEXT_STYLE_ID);
  }
  // A text that moved meanwhile (a toast sliding, a page turning) was not where it was measured.
  const still = shown.filter(
    (t, i) => Math.abs(after[i].x - t.x) < 1 && Math.abs(after[i].y - t.y) < 1,
  );
  if (still.length === 0) return [];
  const backgrounds = await page.evaluate(readBackgrounds, [
    png.toString('base64'),
    still.map(({ x, y, width, height }) => ({ x, y, width, height })),
  ] as [string, { x: number; y: number; width: number; height: number }[]]);
  return still.flatMap((t, i) => judge(t, backgrounds[i]) ?? []);
}

export function describeFinding(f: ContrastFinding): string {
  const where = f.testId ? `  [${f.testId}]` : '';
  return `"${f.text}" ${f.color} on ${f.background}: ${f.ratio.toFixed(2)}:1, needs ${f.needed}:1${where}`;
}
