// The page's first frame (black, the logo, the ring) comes with index.html, before the
// bundle; the app's own splash takes its place once it draws the same picture.
const FRAME_ID = 'boot-splash';

/** Removes the page's start-up frame, after the app's next painted frame. */
export function dismissBootFrame(): void {
  if (typeof document === 'undefined' || !document.getElementById(FRAME_ID)) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById(FRAME_ID)?.remove()),
  );
}

/**
 * How long the shopper has already seen the splash: the page's first paint is its start-up
 * frame, the same picture as the splash page. Nothing painted yet (a page opened hidden): 0.
 */
export function splashSeenMs(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') {
    return 0;
  }
  const paints = performance.getEntriesByType('paint');
  const first =
    paints.find((p) => p.name === 'first-contentful-paint') ??
    paints.find((p) => p.name === 'first-paint');
  return first ? Math.max(0, performance.now() - first.startTime) : 0;
}
