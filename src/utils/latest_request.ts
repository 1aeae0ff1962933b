/**
 * For a list that is asked for again (tab, filter, search): only the answer
 * of the newest request is applied, however the answers arrive.
 */
export class LatestRequest {
  private latest = 0;

  /** Marks a new request; the returned check tells whether it is still the newest. */
  begin(): () => boolean {
    const id = ++this.latest;
    return () => id === this.latest;
  }

  /** Makes every request in flight stale (the screen went away). */
  cancel(): void {
    this.latest++;
  }

  /** Runs `send` and hands back its value only while no newer request was begun. */
  async run<T>(send: () => Promise<T>): Promise<{ latest: true; value: T } | { latest: false }> {
    const isLatest = this.begin();
    const value = await send();
    return isLatest() ? { latest: true, value } : { latest: false };
  }
}
