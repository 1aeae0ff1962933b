/**
 * A countdown that reports its remaining time at the start and after every
 * step; the report with 0 is the last. Cancelling keeps the remaining time,
 * so a later start resumes where it stopped.
 */
export class CountDownTimer {
  private remaining: number;
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(
    totalMs: number,
    private readonly intervalMs: number,
    private readonly onTick: (remainingMs: number) => void,
  ) {
    this.remaining = totalMs;
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  get remainingTime(): number {
    return this.remaining;
  }

  setRemainingTime(ms: number): void {
    this.remaining = ms;
  }

  start(): void {
    if (this.handle !== undefined || this.remaining <= 0) return;
    this.handle = setInterval(() => this.step(), this.intervalMs);
    this.onTick(this.remaining);
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }

  private step(): void {
    this.remaining = Math.max(0, this.remaining - this.intervalMs);
    // Stopped before the last report, so its handler may set a new remaining time.
    if (this.remaining === 0) this.cancel();
    this.onTick(this.remaining);
  }
}
