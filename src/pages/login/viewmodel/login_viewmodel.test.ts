/*
 * Tests the login model on its own: the phone and code checks, the countdown, login by code,
 * silent login by token, and what each leaves in storage. The fetch is replaced by a queue of
 * prepared answers, while decoding and the model's own steps run for real. A test first fills the
 * fake stores through start, then makes a model, queues answers and calls it. Results are read
 * from the model, the settings, the mocked toast and the loading overlay.
 */
import { DioManager, type Fetched } from '../../../dio/dio_manager';
import { settle } from '../../../dio/test_support/answers';
import { fakeProtected } from '../../../platform/fakes/protected_store';
import { fakeSettings } from '../../../platform/fakes/settings_store';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { parseJson, type JsonValue } from '../../../utils/json';
import { SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import { showToast } from '../../../utils/toast_util';

import { isChinaPhoneLegal, LoginViewModel } from './login_viewmodel';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
let get: jest.SpyInstance;

/** Opens the settings with a stored login (or none) and answers requests in order. */
async function start(stored: { phone?: string; token?: string; userId?: number }) {
  // The fake stores outlive a single test, so they are emptied first; otherwise a login stored by
  // one test would show up in the next.
  fakeSettings.data.clear();
  fakeProtected.data.clear();
  // Undefined leaves the key out, while an empty text is stored as such. The tests tell the two
  // apart: settings() gives undefined for the first and '' for the second.
  if (stored.phone !== undefined)
    fakeSettings.data.set('phone', { type: 'text', value: stored.phone });
  if (stored.userId !== undefined)
    fakeSettings.data.set('userId', { type: 'int', value: stored.userId });
  // The token lives in the protected store, apart from the phone and the user id.
  if (stored.token !== undefined) fakeProtected.data.set('DysPass', stored.token);
  // Must follow the filling of the stores, so that the settings start from the values put there.
  await SharedPreferenceUtil.init();
}

const lost: Fetched = { ok: false, kind: 'noAnswer' };

/** Answers in order: a body, or a failure (undefined: no answer). */
function answers(...bodies: (string | Fetched | undefined)[]) {
  // Answers are used up in the order given. A request beyond them falls back to the default set in
  // beforeEach, which is no answer.
  for (const b of bodies) {
    if (b === undefined) get.mockResolvedValueOnce(lost);
    else if (typeof b === 'string')
      get.mockResolvedValueOnce({ ok: true, value: parseJson(b) as JsonValue });
    else get.mockResolvedValueOnce(b);
  }
}

/**
 * The user id goes in as a bare number and the token as a quoted text, the types storeLogin hands
 * to setInt and setString.
 */
const loginAnswer = (token: string, userId: number) =>
  `{"code":100,"msg":"登录成功","data":{"UserID":${userId},"YqScore":200,"ShopCount":3,` +
  `"HeziCount":1,"xunzhangCount":0,"phoneNo":"13800000000","DysPass":"${token}","NewUser":1}}`;

function settings() {
  const p = SharedPreferenceUtil.instance;
  return { phone: p.getString('phone'), token: p.getString('DysPass'), userId: p.getInt('userId') };
}

/** Lets the pending request and its decoding finish. */

beforeEach(() => {
  toast.mockClear();
  // With this default no test reaches the network, even one that queues nothing.
  get = jest.spyOn(DioManager.instance, 'fetch').mockResolvedValue(lost);
});
afterEach(() => {
  get.mockRestore();
  // The countdown test switches to fake timers; the tests after it wait on real ones.
  jest.useRealTimers();
});

// 199 passes because 9 is among the digits allowed after 19, and 146 fails because only 5 or 7 may
// follow 14. No group begins with 12. The rest fail on length, on a leading blank or on the
// country code, as nothing is trimmed or stripped.
test.each([
  ['13812345678', true],
  ['19912345678', true],
  ['14612345678', false],
  ['12312345678', false],
  ['1381234567', false],
  [' 13812345678', false],
  ['+8613812345678', false],
  ['', false],
])('mobile number %j passes: %s', (phone, ok) => {
  expect(isChinaPhoneLegal(phone)).toBe(ok);
});

test('the countdown: cancel keeps the rest, it resets at 0, and reopening gives a fresh timer', async () => {
  await start({});
  jest.useFakeTimers();
  const vm = new LoginViewModel();
  vm.initTimer();
  vm.startTimer();
  // start reports the full time at once, so 60 shows before the first second has passed.
  expect([vm.isCountingDown, vm.mCountDownTick]).toEqual([true, 60]);

  jest.advanceTimersByTime(15000);
  expect(vm.mCountDownTick).toBe(45);
  vm.cancelTimer();
  jest.advanceTimersByTime(10000);
  // Ten more seconds pass without a step, and the last reported number stays at 45.
  expect([vm.isCountingDown, vm.mCountDownTick]).toEqual([false, 45]);

  // A new code after a failed login resumes from what was left.
  vm.startTimer();
  expect([vm.isCountingDown, vm.mCountDownTick]).toEqual([true, 45]);
  jest.advanceTimersByTime(44000);
  // 45000 ms less 44 steps of 1000 leaves 1000 ms, shown as 1.
  expect(vm.mCountDownTick).toBe(1);
  jest.advanceTimersByTime(1000);
  expect(vm.isCountingDown).toBe(false);
  // The report with 0 puts the full minute back for the next start. The interval was already
  // cleared before that report, so the following five seconds change nothing.
  expect(vm.countDownTimer?.remainingTime).toBe(60000);
  jest.advanceTimersByTime(5000);
  expect(vm.isCountingDown).toBe(false);

  vm.startTimer();
  jest.advanceTimersByTime(20000);
  vm.cancelTimer();
  // The cancelled timer still held 40 seconds; a new one replaces it, so the next start shows 60
  // and not 40.
  vm.initTimer();
  vm.startTimer();
  expect([vm.isCountingDown, vm.mCountDownTick]).toEqual([true, 60]);
  // Closing without the back picture: the old timer does not keep ticking behind the new one.
  vm.initTimer();
  // Had the replaced timer gone on, the number would now be 57.
  jest.advanceTimersByTime(3000);
  expect([vm.isCountingDown, vm.mCountDownTick]).toEqual([false, 60]);
});

// Every row starts from the same stored login. A refusal is still an answer and clears the login,
// whereas a missing answer returns before anything is written.
test.each([
  [
    'refused: phone and token become empty texts, the user id stays',
    '{"code":3,"msg":"登录已失效，请重新登录"}',
    { phone: '', token: '', userId: 7 },
    false,
  ],
  [
    'no answer: nothing changes',
    undefined,
    { phone: '13800000000', token: 'old', userId: 7 },
    false,
  ],
  [
    'accepted: the new token and user id are kept',
    loginAnswer('new', 9),
    { phone: '13800000000', token: 'new', userId: 9 },
    true,
  ],
])('token login at start-up, %s', async (_name, body, after, loggedIn) => {
  await start({ phone: '13800000000', token: 'old', userId: 7 });
  answers(body);
  const vm = new LoginViewModel();
  await settle();
  // Making the model sends nothing: start-up asks for the token login.
  expect(get).not.toHaveBeenCalled();
  await vm.loginActionWithDysPass();
  expect(get).toHaveBeenCalledTimes(1);
  expect(settings()).toEqual(after);
  expect(vm.isLoggedIn).toBe(loggedIn);
  expect(toast).not.toHaveBeenCalled();
});

// The first call logs in and stores the token "new"; the second gets no answer and returns early,
// so both the model's counts and that token must still be there.
test('a later token login without an answer keeps the user logged in', async () => {
  await start({ phone: '13800000000', token: 'old', userId: 7 });
  answers(loginAnswer('new', 7), undefined);
  const vm = new LoginViewModel();
  await vm.loginActionWithDysPass();
  await vm.loginActionWithDysPass();
  expect(vm.loginModel?.data?.YqScore).toBe(200);
  expect(settings()).toEqual({ phone: '13800000000', token: 'new', userId: 7 });
});

test('without a stored token no token login is sent', async () => {
  await start({ phone: '13800000000', token: '' });
  const vm = new LoginViewModel();
  await vm.loginActionWithDysPass();
  expect(get).not.toHaveBeenCalled();
  expect(vm.isLoggedIn).toBe(false);
});

test('login by code stores the typed phone only when the server accepts', async () => {
  await start({});
  const vm = new LoginViewModel();
  const closed = jest.fn();
  answers('{"code":2,"msg":"验证码错误或已过期"}', loginAnswer('tok', 5));

  await vm.loginAction('13912345678', '0123', closed);
  // The code is sent as a whole number, so 0123 appears as 123. The & in the expected text ends
  // the value, so a longer number would not match.
  expect(get.mock.calls[0][0]).toContain('PhoneNoCode=123&');
  expect(toast).toHaveBeenLastCalledWith('验证码错误或已过期');
  expect([closed.mock.calls.length, vm.isLoggedIn]).toEqual([0, false]);
  // A refused login by code writes nothing, unlike a refused silent login, which empties the phone
  // and the token.
  expect(settings()).toEqual({ phone: undefined, token: undefined, userId: undefined });

  await vm.loginAction('13912345678', '654321', closed);
  expect([closed.mock.calls.length, vm.isLoggedIn]).toEqual([1, true]);
  expect(settings()).toEqual({ phone: '13912345678', token: 'tok', userId: 5 });
  expect(EasyLoadingUtil.isShow).toBe(false);
});

// The phone is valid in each case, so the call gets past the first check and it is the code check
// that stops it, before the overlay is shown.
test.each(['', '12a4', ' 1234', '12 34'])(
  'code %j sends nothing and leaves no overlay',
  async (code) => {
    await start({});
    const vm = new LoginViewModel();
    await vm.loginAction('13912345678', code, jest.fn());
    expect(get).not.toHaveBeenCalled();
    expect(EasyLoadingUtil.isShow).toBe(false);
    expect(toast).toHaveBeenCalledWith('请输入正确的验证码');
  },
);

test('a code request answered with 100 starts the countdown; a refusal does not', async () => {
  await start({});
  const vm = new LoginViewModel();
  vm.initTimer();
  answers('{"code":4,"msg":"验证码发送过于频繁，请稍后再试"}', '{"code":100,"msg":"验证码已发送"}');
  await vm.getVerificationCode('13912345678');
  // The refusal is kept in codeModel all the same, as it is stored before its code is compared
  // with 100.
  expect([vm.isCountingDown, vm.codeModel?.code]).toEqual([false, 4]);
  await vm.getVerificationCode('13912345678');
  expect([vm.isCountingDown, vm.mCountDownTick]).toEqual([true, 60]);
  expect(toast.mock.calls.map((c) => c[0])).toEqual([
    '验证码发送过于频繁，请稍后再试',
    '验证码已发送',
  ]);
  // Real timers run in this test, so the interval would otherwise keep ticking after it ends.
  vm.cancelTimer();
});

test('the agreement tick starts ticked and its flip survives a restart', async () => {
  await start({});
  expect(new LoginViewModel().agreement).toBe(true);
  // Each line makes its own model, so the flipped value can reach the last one only through the
  // settings. Calling init again without clearing the stores stands for the restart.
  new LoginViewModel().setAgreement();
  await SharedPreferenceUtil.init();
  expect(new LoginViewModel().agreement).toBe(false);
});

// The wrong-shape row succeeds as a fetch and fails in decoding, since "x" is no number; the
// others fail in the fetch itself. All must end in the same message.
test.each<[string, Fetched, string[]]>([
  ['an empty answer', { ok: false, kind: 'noAnswer' }, ['网络出错，请稍后再试']],
  ['a body that is not JSON', { ok: false, kind: 'notJson' }, ['网络出错，请稍后再试']],
  [
    'an answer of the wrong shape',
    { ok: true, value: parseJson('{"code":"x"}') as JsonValue },
    ['网络出错，请稍后再试'],
  ],
  ['a bad status', { ok: false, kind: 'badStatus' }, ['网络出错，请稍后再试']],
  ['a time-out', { ok: false, kind: 'timeout' }, ['网络出错，请稍后再试']],
])(
  'code request and login after %s: the overlay comes down and the user is told',
  async (_n, failure, said) => {
    await start({});
    const vm = new LoginViewModel();
    // One failure for the code request and one for the login. Phone and code are both valid, so
    // both calls reach the server, and the message is expected exactly twice.
    answers(failure, failure);
    await vm.getVerificationCode('13912345678');
    expect(EasyLoadingUtil.isShow).toBe(false);
    await vm.loginAction('13912345678', '1234', jest.fn());
    expect(EasyLoadingUtil.isShow).toBe(false);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([...said, ...said]);
    expect(vm.isLoggedIn).toBe(false);
  },
);
