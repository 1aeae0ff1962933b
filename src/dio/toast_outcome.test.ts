/*
 * Checks which toasts `toastOutcome` shows for each kind of result and each `Say` option. Each row
 * gives a result, the screen's options and the exact texts expected, and one shared test body runs
 * them all against a mocked `showToast`.
 */
import { showToast } from '../utils/toast_util';

import type { Result } from './request';
import { type Say, toastOutcome } from './toast_outcome';

jest.mock('../utils/toast_util');

type Case = [
  name: string,
  result: Result<{ code?: number; msg?: string }>,
  say: Say,
  told: string[],
];

const cases: Case[] = [
  [
    'no answer: the screen’s text',
    { ok: false, kind: 'noAnswer' },
    { failed: '网络错误，请稍后再试' },
    ['网络错误，请稍后再试'],
  ],
  [
    'a time-out without a text of its own',
    { ok: false, kind: 'timeout' },
    {},
    ['网络出错，请稍后再试'],
  ],
  [
    'a purchase whose answer stayed lost',
    { ok: false, kind: 'unsettled' },
    { failed: 'x' },
    ['网络出错，购买结果请稍后在仓库中查看'],
  ],
  [
    'a refusal: the server’s message',
    { ok: true, value: { code: 101, msg: '库存不足' } },
    {},
    ['库存不足'],
  ],
  ['a refusal without one', { ok: true, value: { code: 101 } }, {}, []],
  [
    'a refusal without one, with a fallback',
    { ok: true, value: { code: 101 } },
    { refused: '出错了' },
    ['出错了'],
  ],
  ['a done answer stays quiet', { ok: true, value: { code: 100, msg: '成功' } }, {}, []],
  [
    'a done answer with `done`',
    { ok: true, value: { code: 100, msg: '登录成功' } },
    { done: true },
    ['登录成功'],
  ],
  ['the payment server’s done', { ok: true, value: { code: 200, msg: 'ok' } }, { okCode: 200 }, []],
];

test.each(cases)('%s', (_name, result, say, told) => {
  // The mock is shared by all rows, so calls left from an earlier row would otherwise count here.
  jest.clearAllMocks();
  toastOutcome(result, say);
  // Comparing the whole list of first arguments also proves silence, as [] for code 101 without a
  // message, and rules out a second toast.
  expect(jest.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(told);
});
