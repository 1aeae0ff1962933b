/*
 * Runs afterRefusal over refusal codes with the navigator stubbed, checking which page opens and
 * whether the purchase is made again. A retry needs both the page's own done result and an order
 * screen that is still there.
 */
import { Navigator } from '../../routes/navigator';

import { afterRefusal } from './after_refusal';

let push: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(Navigator, 'pushNamed');
});
afterEach(() => push.mockRestore());

test.each([
  ['no real name, verified', 110, 'realname', 'verified', false, 1],
  ['no real name, page left without it', 110, 'realname', undefined, false, 0],
  ['verified, but the order screen has gone', 110, 'realname', 'verified', true, 0],
  ['no consent, consented', 112, 'guardian', 'consented', false, 1],
  ['a cap: nothing opens', 113, undefined, undefined, false, 0],
  ['under 8: nothing opens', 111, undefined, undefined, false, 0],
])('%s', async (_what, code, route, result, gone, again) => {
  push.mockResolvedValue(result);
  const retry = jest.fn();
  await afterRefusal(code, retry, () => gone);
  // Comparing full lists also proves that codes 113 and 111 push nothing.
  expect(push.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
  expect(retry).toHaveBeenCalledTimes(again);
});
