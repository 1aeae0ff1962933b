// The arithmetic of a carousel that wraps round. A position counts in pages along an endless
// line; slot k sits wherever the line passes k, taken round the ring of slots.

/** Where slot `slot` stands from the band's middle, in pages: in [-slots / 2, slots / 2). */
export function slotOffset(slot: number, position: number, slots: number): number {
  const half = slots / 2;
  return mod(slot - position + half, slots) - half;
}

/**
 * How many times the pages are laid round the ring, so that a page never jumps from one edge
 * to the other where it can be seen: `reach` is how far out, in pages from the middle, the
 * band shows.
 */
export function loopCopies(pages: number, reach: number): number {
  if (pages < 1) return 0;
  return Math.max(1, Math.ceil((2 * reach + 1) / pages));
}

/** The position, nearest to `from`, at which page `index` of `pages` stands in the middle. */
export function nearestPosition(index: number, from: number, pages: number): number {
  const base = Math.round(from);
  const ahead = mod(index - base, pages);
  return ahead <= pages / 2 ? base + ahead : base + ahead - pages;
}

/** Pages per millisecond above which a released drag goes on to the next page. */
export const FLING = 0.0008;

/**
 * Where a released drag comes to rest: the page its speed carries it to, or the nearest one.
 * `velocity` is in pages per millisecond, positive towards later pages.
 */
export function restingPosition(position: number, velocity: number): number {
  if (velocity > FLING) return Math.floor(position) + 1;
  if (velocity < -FLING) return Math.ceil(position) - 1;
  return Math.round(position);
}

/** The page whose slot stands at a resting position. */
export function pageAt(position: number, pages: number): number {
  return mod(Math.round(position), pages);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}
