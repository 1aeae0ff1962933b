/*
 * Tests two ways of handling overlapping calls: SubmitGuard refuses a second action while one
 * runs, LatestRequest lets both run but marks the older answer as outdated. Promises settled by
 * hand fix the order in which answers arrive.
 */
import { LatestRequest } from './latest_request';
import { SubmitGuard } from './submit_guard';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the "!" asserts.
 */
function deferred<T = undefined>() {
  let resolve!: (v?: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T | undefined>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Deferred = ReturnType<typeof deferred<undefined>>;

describe('SubmitGuard', () => {
  it.each([
    ['an answer', (d: Deferred) => d.resolve()],
    ['a failure', (d: Deferred) => d.reject(new Error('lost'))],
  ])('ignores taps while in flight and lets go after %s', async (_name, settle) => {
    const guard = new SubmitGuard();
    const d = deferred();
    const action = jest.fn(() => d.promise);
    const first = guard.run(action);
    // The guard turns busy before its first await, so these calls return without reaching the
    // action even in the same tick.
    void guard.run(action);
    void guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.inFlight).toBe(true);
    settle(d);
    await first;
    expect(guard.inFlight).toBe(false);
    await guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('lets go after an action that throws at once', async () => {
    const guard = new SubmitGuard();
    await guard.run(() => {
      throw new Error('boom');
    });
    expect(guard.inFlight).toBe(false);
  });
});

describe('LatestRequest', () => {
  it('applies only the newest answer, whatever the order of arrival', async () => {
    const latest = new LatestRequest();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const older = latest.run(() => slow.promise);
    const newer = latest.run(() => fast.promise);
    // The newer request answers first, so the older one arrives last and must still lose.
    fast.resolve('new');
    slow.resolve('old');
    expect(await newer).toEqual({ latest: true, value: 'new' });
    expect(await older).toEqual({ latest: false });
  });

  it('drops everything in flight on cancel', async () => {
    const latest = new LatestRequest();
    const isLatest = latest.begin();
    latest.cancel();
    expect(isLatest()).toBe(false);
  });
});
