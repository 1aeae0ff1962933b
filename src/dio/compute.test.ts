/*
 * Checks by the order of two pushes that compute defers its function past the calling code, and
 * that a throw reaches the caller as a rejection.
 */
import { compute } from './compute';

describe('compute', () => {
  it('runs the function in a later task and rejects when it throws', async () => {
    const order: string[] = [];
    const done = compute((v: number) => {
      order.push('decode');
      return v * 2;
    }, 21);
    order.push('caller');
    await expect(done).resolves.toBe(42);
    expect(order).toEqual(['caller', 'decode']);
    await expect(
      compute(() => {
        throw new Error('bad');
      }, undefined),
    ).rejects.toThrow('bad');
  });
});
