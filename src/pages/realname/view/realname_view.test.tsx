/*
 * Runs the real-name page with the app's providers against a fake server, and checks what is sent,
 * shown and closed. The helpers open the page with a chosen answer to the submission, type both
 * fields and press the button, waiting for pending work after each request. Toasts and the page's
 * close function are mocks, cleared before each test, while the model and its checks are the real
 * ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { param, serve, settle, storeLogin } from '../../../dio/test_support/answers';
import { AppProviders } from '../../../provider/provider_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { PageHandleContext } from '../../../utils/page_handle';
import { showToast } from '../../../utils/toast_util';

import { REALNAME_REASON, RealNameView } from './realname_view';

// Jest lifts this call above the imports, so the page and its model get the mock as well.
jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
/**
 * Answers every request except the submission, so the page opens on the form and not on the
 * verified card.
 */
const unverified = JSON.stringify({ code: 100, msg: '获取成功', data: { Verified: 0 } });
const verified = JSON.stringify({
  code: 100,
  msg: '实名认证成功',
  data: { Verified: 1, RealName: '张*', IDCard: '110***********002X', AgeBand: '成年', Minor: 0 },
});

let server: ReturnType<typeof serve> | undefined;
const close = jest.fn();
// The model skips its fetch when no login is stored, and it ties a standing to the stored phone.
beforeEach(async () => {
  toast.mockClear();
  close.mockClear();
  await storeLogin('13800000000', 'tok');
});
afterEach(() => server?.restore());

async function open(setAnswer: string) {
  server = serve((url) => (param(url, 'action') === 'setrealname' ? setAnswer : unverified));
  render(
    <AppProviders>
      <PageHandleContext.Provider value={{ close, closed: false }}>
        <RealNameView />
      </PageHandleContext.Provider>
    </AppProviders>,
  );
  // Lets the fetch made on mount finish before anything is typed.
  await act(settle);
}

const type = (name: string, id: string) => {
  fireEvent.changeText(screen.getByTestId('realname.name.input'), name);
  fireEvent.changeText(screen.getByTestId('realname.idCard.input'), id);
};
const submit = async () => {
  fireEvent.press(screen.getByTestId('realname.submit'));
  await act(settle);
};
/**
 * The fetch on mount is recorded too, so only submissions are picked out.
 */
const sent = () => server!.urls.filter((u) => param(u, 'action') === 'setrealname');

// Each row gives the name, the number, the expected name error and the expected number error;
// undefined means that no line appears. The number ending in X is the valid one: its weighted
// digit sum is 167, which leaves 2 when divided by 11, and 2 stands for X.
test.each([
  ['a name of one character', '张', '11010519491231002X', '请填写真实姓名', undefined],
  ['a Latin name', 'Zhang', '11010519491231002X', '请填写真实姓名', undefined],
  ['a wrong check character', '张三', '110105194912310021', undefined, '身份证号码无效'],
  ['17 digits', '张三', '11010519491231002', undefined, '身份证号码无效'],
  ['a birth date of 30 February', '张三', '110105200002300011', undefined, '身份证号码无效'],
])(
  '%s is refused on the device, under its field, and nothing is sent',
  async (_w, n, id, ne, ie) => {
    // The server would accept the submission, so an empty list of sent requests shows that the
    // page itself refused.
    await open(verified);
    expect(screen.getByTestId('realname.reason').props.children).toBe(REALNAME_REASON);
    type(n, id);
    await submit();
    // When the error line is missing the query gives null, and the optional chain turns that into
    // undefined.
    expect(screen.queryByTestId('realname.name.error')?.props.children).toBe(ne);
    expect(screen.queryByTestId('realname.idCard.error')?.props.children).toBe(ie);
    expect(sent()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  },
);

test('sends the name and the upper-cased number, then closes with "verified"', async () => {
  await open(verified);
  // The spaces and the lower-case x are deliberate input: the checks trim, and the action trims
  // and upper-cases before sending.
  type(' 张三 ', '11010519491231002x');
  await submit();
  expect(sent().map((u) => [param(u, 'RealName'), param(u, 'IDCard')])).toEqual([
    ['张三', '11010519491231002X'],
  ]);
  expect(toast.mock.calls).toContainEqual(['实名认证成功']);
  // Comparing the whole call list also proves that the page closed exactly once.
  expect(close.mock.calls).toEqual([['verified']]);
  expect(EasyLoadingUtil.isShow).toBe(false);
});

test("shows the server's refusal with the overlay down and stays open", async () => {
  // The request itself succeeds here; it is the code in the answer that makes the action return
  // false, so close is not reached.
  await open(JSON.stringify({ code: 109, msg: '该身份证已绑定过多账号' }));
  type('张三', '11010519491231002X');
  await submit();
  expect(toast.mock.calls).toContainEqual(['该身份证已绑定过多账号']);
  expect(EasyLoadingUtil.isShow).toBe(false);
  expect(close).not.toHaveBeenCalled();
});
