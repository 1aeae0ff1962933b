/*
 * Drives the view model without a page through reveals that fail. Each case loads the committed
 * pair, tries to reveal it, and checks the toasts, the overlay, the missing report and whether the
 * pair was fetched again. The last test covers the guard that stops a reveal when no hash was ever
 * loaded.
 */
import type { Fetched } from '../../../dio/dio_manager';
import { lost, param, serve, settle, storeLogin } from '../../../dio/test_support/answers';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { showToast } from '../../../utils/toast_util';

import { FairViewModel } from './fair_viewmodel';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

const HASH = 'b'.repeat(64);
const info = `{"code":100,"msg":"获取成功","data":{"ServerSeedHash":"${HASH}","ClientSeed":"c","Nonce":4}}`;
const badStatus: Fetched = { ok: false, kind: 'badStatus' };

let server: ReturnType<typeof serve> | undefined;
beforeEach(async () => {
  toast.mockClear();
  await storeLogin('13800000000', 'tok');
});
afterEach(() => server?.restore());

/**
 * Name, answer to the reveal, expected toasts, and whether the pair is fetched a second time.
 */
type Case = [string, string | Fetched, string[], boolean];
// Whatever the reveal meets, the overlay comes down; after a failure the committed pair is
// fetched again, since the reveal may have gone through.
test.each<Case>([
  ['a lost request', lost, ['网络出错，请稍后再试'], true],
  ['an error status (it may have gone through)', badStatus, ['网络出错，请稍后再试'], true],
  [
    'an answer of the wrong form',
    '{"code":100,"data":{"Draws":[{"Nonce":1.0}]}}',
    ['网络出错，请稍后再试'],
    true,
  ],
  ['a refusal', '{"code":104,"msg":"登录已失效，请重新登录"}', ['登录已失效，请重新登录'], false],
])('a reveal that meets %s', async (_what, reveal, toasts, fetchedAgain) => {
  server = serve((url) => (param(url, 'action') === 'revealseed' ? reveal : info));
  const vm = new FairViewModel();
  await vm.getFairInfo();
  expect(await vm.revealSeedAction('')).toBe(false);
  // The second fetch is started without being awaited and raises the overlay again, so it has to
  // finish before the overlay is checked.
  await settle();
  expect(EasyLoadingUtil.isShow).toBe(false);
  expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  expect(vm.report).toBeUndefined();
  // One fetch comes from the test's own call. A refusal adds none, because the server answered
  // clearly that nothing was revealed.
  expect(server.urls.filter((u) => param(u, 'action') === 'getfairinfo')).toHaveLength(
    fetchedAgain ? 2 : 1,
  );
  // No seed typed: the server picks the next one.
  expect(param(server.urls[1], 'ClientSeed')).toBeUndefined();
});

test('no reveal before a hash has been shown to compare with', async () => {
  // Every request is lost, so no hash arrives; the seed itself is valid, which leaves the missing
  // hash as the only reason to stop.
  server = serve(() => lost);
  const vm = new FairViewModel();
  await vm.getFairInfo();
  expect(await vm.revealSeedAction('ok_seed')).toBe(false);
  expect(server.urls.filter((u) => param(u, 'action') === 'revealseed')).toEqual([]);
});
