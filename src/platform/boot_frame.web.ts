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
