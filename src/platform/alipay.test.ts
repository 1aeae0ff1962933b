/*
 * Checks the native payment wrapper against a fake of the module it calls. The fake sits behind a
 * variable that a test can set to null to stand for a build without the module, and the hook
 * before each test links it again. The cases cover values passed through unchanged and failures
 * turned into ordinary answers.
 */
import type { AlipayNativeModule } from '../../modules/alipay';

import type { AlipaySdk } from './types';

const mockNative: jest.Mocked<AlipayNativeModule> = { isInstalled: jest.fn(), pay: jest.fn() };
/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`.
 */
let mockLinked: AlipayNativeModule | null = mockNative;

jest.mock('../../modules/alipay', () => ({
  // A getter, so the link is read at each access and a test can change it after the wrapper has
  // loaded.
  get alipayNative() {
    return mockLinked;
  },
}));

// The Android module itself; everything else in the tests sees the fake.
const { alipay } = jest.requireActual<{ alipay: AlipaySdk }>('./alipay');

beforeEach(() => {
  mockLinked = mockNative;
  // `mockReset` also drops the implementation, so an answer set by one test cannot serve the next.
  mockNative.isInstalled.mockReset();
  mockNative.pay.mockReset();
});

test.each([
  ['installed', async () => true, true],
  ['not installed', async () => false, false],
  ['the package manager fails', async () => Promise.reject(new Error('lost')), false],
])('installation test: %s', async (_case, answer, expected) => {
  mockNative.isInstalled.mockImplementation(answer);
  await expect(alipay.isInstalled()).resolves.toBe(expected);
});

test('the order string goes in unchanged and the result map comes back unchanged', async () => {
  // Holds percent escapes, `+`, `/` and `=`, which decoding or encoding again on the way would
  // alter.
  const order = 'app_id=2021&biz_content=%7B%22total_amount%22%3A%221.00%22%7D&sign=a+b/c==';
  const answer = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' };
  mockNative.pay.mockResolvedValue(answer);
  await expect(alipay.pay(order)).resolves.toEqual(answer);
  expect(mockNative.pay.mock.calls).toEqual([[order]]);
});

test('a cancel is answered as the SDK gave it', async () => {
  mockNative.pay.mockResolvedValue({ resultStatus: '6001', memo: '用户中途取消' });
  await expect(alipay.pay('o')).resolves.toEqual({ resultStatus: '6001', memo: '用户中途取消' });
});

test('a call that never reached the payment app is a failed payment, not a crash', async () => {
  mockNative.pay.mockRejectedValue(new Error('The current activity is no longer available'));
  // Only the status is pinned; the memo text may vary.
  await expect(alipay.pay('o')).resolves.toMatchObject({ resultStatus: '4000' });
});

test('a build without the native module reports the app missing and cannot pay', async () => {
  mockLinked = null;
  await expect(alipay.isInstalled()).resolves.toBe(false);
  await expect(alipay.pay('o')).resolves.toMatchObject({ resultStatus: '4000' });
});
