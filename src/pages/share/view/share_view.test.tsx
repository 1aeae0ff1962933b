/*
 * Exercises the share page's copy and claim buttons with the network fetch spied on and toasts,
 * clipboard and reveal under the tests' control. Each test sets the login it needs, presses
 * buttons, lets pending work finish and then looks at requests, toasts or reveal calls. The login
 * model is shared by the whole app, so it is reset after each test along with the spies.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { DioManager, type Fetched } from '../../../dio/dio_manager';
import { settle as settleAnswers } from '../../../dio/test_support/answers';
import { clipboard } from '../../../platform/clipboard';
import { fakeClipboard } from '../../../platform/fakes/clipboard';
import { appModel } from '../../../provider/provider_manager';
import { BuildSettings } from '../../../utils/build_settings';
import { parseJson } from '../../../utils/json';
import { SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import { showToast } from '../../../utils/toast_util';
import { playShareReveal } from '../../animation/the_share_ani';
import { LoginModel } from '../../login/model/login_model';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';

import { ShareView } from './share_view';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));
// The animation is replaced, so a test can see what it was asked to show without running its
// timers.
jest.mock('../../animation/the_share_ani', () => ({ playShareReveal: jest.fn() }));

const toast = showToast as jest.Mock;
/**
 * Keeps just the first argument of each toast call, in calling order.
 */
const toasts = () => toast.mock.calls.map(([t]) => t);
const settle = () => act(settleAnswers);

/**
 * Undefined leaves no login model, which stands for being logged out. A number becomes NewUser,
 * where 0 means no shares are left and 1 lets a claim through.
 */
function loggedIn(newUser: number | undefined) {
  appModel(LoginViewModel).loginModel =
    newUser === undefined
      ? undefined
      : LoginModel.fromJson(parseJson(`{"code":100,"data":{"NewUser":${newUser}}}`));
}

let get: jest.SpyInstance;
beforeAll(() => SharedPreferenceUtil.init());
beforeEach(() => {
  toast.mockClear();
  fakeClipboard.text = undefined;
  // A spy alone still calls the real fetch; tests that expect a request queue an answer for it
  // first.
  get = jest.spyOn(DioManager.instance, 'fetch');
});
// Without the reset, the login set by one test would carry over into the next.
afterEach(() => {
  jest.restoreAllMocks();
  loggedIn(undefined);
});

test('"复制链接" copies the share link and says so only once the clipboard took it', async () => {
  const view = render(<ShareView />);
  fireEvent.press(view.getByTestId('share.panel.copy'));
  await settle();
  expect(fakeClipboard.text).toBe(BuildSettings.shareUrl);
  expect(toasts()).toEqual(['复制成功']);

  toast.mockClear();
  // Rejects a single call, so only the second copy fails.
  jest.spyOn(clipboard, 'setText').mockRejectedValueOnce(new Error('refused'));
  fireEvent.press(view.getByTestId('share.panel.copy'));
  await settle();
  expect(toasts()).toEqual(['复制失败，请稍后再试']);
  expect(get).not.toHaveBeenCalled();
});

// Both claim buttons are pressed once, one after the other. With no shares left that makes two
// toasts, the first tap having been released before the second.
test.each([
  ['logged out: nothing at all', undefined, []],
  ['no shares left: the toast, no request', 0, ['您没有分享次数了!', '您没有分享次数了!']],
])('a claim tap, %s', async (_, newUser, expected) => {
  loggedIn(newUser);
  const view = render(<ShareView />);
  fireEvent.press(view.getByTestId('share.panel.wechat'));
  await settle();
  fireEvent.press(view.getByTestId('share.panel.moments'));
  await settle();
  expect(get).not.toHaveBeenCalled();
  expect(toasts()).toEqual(expected);
});

test('taps on both claim buttons while a claim is in flight send one claim', async () => {
  loggedIn(1);
  // The promise constructor runs its callback at once, so this holds the real resolver by the time
  // a button is pressed. The empty function only satisfies the type until then.
  let answer: (f: Fetched) => void = () => undefined;
  get.mockReturnValueOnce(new Promise<Fetched>((r) => (answer = r)));
  const view = render(<ShareView />);
  fireEvent.press(view.getByTestId('share.panel.wechat'));
  fireEvent.press(view.getByTestId('share.panel.moments'));
  fireEvent.press(view.getByTestId('share.panel.wechat'));
  // Nothing is awaited between the three taps, so the first claim is still open. A count of 1
  // shows that both buttons share one guard.
  expect(get).toHaveBeenCalledTimes(1);
  answer({ ok: true, value: parseJson('{"code":117,"msg":"您已经领取过新人奖励了"}') });
  await settle();
  expect(toasts()).toEqual(['您已经领取过新人奖励了']);
  // Released by the answer: the next tap claims again (in a later second, as a new address).
  get.mockResolvedValueOnce({ ok: false, kind: 'noAnswer' });
  fireEvent.press(view.getByTestId('share.panel.moments'));
  // Repeats until the second request appears, at most 30 times, so a claim that is never sent
  // fails the test instead of hanging it.
  for (let i = 0; i < 30 && get.mock.calls.length < 2; i++) await settle();
  expect(get).toHaveBeenCalledTimes(2);
  // The first argument of a fetch is its address; the two claims must differ there.
  expect(get.mock.calls[1][0]).not.toBe(get.mock.calls[0][0]);
});

test('a claim answered with prizes reveals the first one; leaving the page ends the reveal', async () => {
  loggedIn(1);
  const cancel = jest.fn();
  (playShareReveal as jest.Mock).mockReturnValue({ cancel, finished: Promise.resolve() });
  // Two prizes come back, but only the first may be revealed, with its fields passed under the
  // reveal's own names.
  get.mockResolvedValueOnce({
    ok: true,
    value: parseJson(
      '{"code":100,"msg":"领取成功","data":{"wupininfo":[' +
        '{"WupinName":"甲","WupinUrl":"http://x/1.png"},{"WupinName":"乙","WupinUrl":"http://x/2.png"}]}}',
    ),
  });
  const view = render(<ShareView />);
  fireEvent.press(view.getByTestId('share.panel.moments'));
  await settle();
  expect((playShareReveal as jest.Mock).mock.calls).toEqual([
    [{ itemImageUrl: 'http://x/1.png', itemName: '甲' }],
  ]);
  // Unmounting runs the page's effect cleanup, which has to cancel the reveal exactly once.
  view.unmount();
  expect(cancel).toHaveBeenCalledTimes(1);
});
