/** One turn of the splash ring. */
export const SPIN_MS = 1500;

// The ring turns on one clock from the app's start, so the start-up face and the
// splash page that replaces it show the arc at the same angle.
const epoch = Date.now();

/** Where in its turn the ring is now, 0 (inclusive) to 1. */
export function ringPhase(now = Date.now()): number {
  return ((((now - epoch) % SPIN_MS) + SPIN_MS) % SPIN_MS) / SPIN_MS;
}
