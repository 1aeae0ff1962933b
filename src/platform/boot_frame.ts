/** The phone shows its own launch screen; there is no page frame to take over from. */
export function dismissBootFrame(): void {}

// The bundle starts after the launch screen is up: the latest the shopper can have seen it.
const bundleStarted = performance.now();

type StartupTiming = { startTime?: number | null };

/** When the app's process started, on the clock of `performance.now()`, where the phone says. */
function processStarted(): number | undefined {
  try {
    const start = (performance as { rnStartupTiming?: StartupTiming }).rnStartupTiming?.startTime;
    return typeof start === 'number' && start > 0 && start <= bundleStarted ? start : undefined;
  } catch {
    return undefined;
  }
}

/** How long the shopper has already seen the launch screen, which is the splash's picture. */
export function splashSeenMs(): number {
  return Math.max(0, performance.now() - (processStarted() ?? bundleStarted));
}
