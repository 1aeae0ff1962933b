import { useRef } from 'react';

/**
 * Lets one action run at a time: while it is in flight further calls do
 * nothing, and it is released however the action ends (answer, failure, throw).
 */
export class SubmitGuard {
  private busy = false;

  get inFlight(): boolean {
    return this.busy;
  }

  /** Runs `action` unless one is already running; never rejects. */
  async run(action: () => unknown): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } catch {
      // The action shows its own failure; the guard only has to let go.
    } finally {
      this.busy = false;
    }
  }
}

/** A guard that lives as long as the component. */
export function useSubmitGuard(): SubmitGuard {
  const ref = useRef<SubmitGuard | null>(null);
  ref.current ??= new SubmitGuard();
  return ref.current;
}
