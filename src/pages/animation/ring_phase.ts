/** One turn of the splash ring. */
export const SPIN_MS = 1500;
/** The arc's sweep: a fifth of a half turn. */
export const ARC_SWEEP = Math.PI / 5;

// The ring turns on one clock from the page's start (the document timeline on web, where
// the page's own start-up frame turns its ring from zero), so every face that shows it,
// before and after the app is up, shows the arc at the same angle.
const clock = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/** Where in its turn the ring is now, 0 (inclusive) to 1. */
export function ringPhase(now = clock()): number {
  return (((now % SPIN_MS) + SPIN_MS) % SPIN_MS) / SPIN_MS;
}
