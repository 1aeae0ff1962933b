/*
 * Checks the three text lines of the customer service page while its answer is pending, after a
 * full answer, and after empty or broken ones. The network is replaced at `DioManager.fetch`, so
 * the page's own decoding still runs. Each test queues one answer, renders, waits with `settle`
 * and compares the lines and the toasts.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { DioManager, type Fetched } from '../../../dio/dio_manager';
import { settle as settleAnswers } from '../../../dio/test_support/answers';
import { parseJson } from '../../../utils/json';
import { showToast } from '../../../utils/toast_util';

import { KeFuView } from './kefu_view';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
// A few timer rounds: the answer is decoded in a task of its own, which a busy machine may
// run after a short wait that was set up first.
const settle = () => act(settleAnswers);
/**
 * Parses the text as JSON first, so the page receives a successful fetch with a decoded value.
 */
const body = (text: string): Fetched => ({ ok: true, value: parseJson(text) });
const full =
  '{"code":100,"msg":"获取成功","data":{"kefuinfo":[{"KefuUrl":"http://x/k.png",' +
  '"KefuTitle":"微信 kf","KefuNote":"今日无休","KefuWorkTimeConetent":"每天 9:00-21:00"}]}}';

let get: jest.SpyInstance;
beforeEach(() => {
  toast.mockClear();
  // A bare spy calls through to the real `fetch`, so each test must queue its answer before
  // rendering.
  get = jest.spyOn(DioManager.instance, 'fetch');
});
afterEach(() => jest.restoreAllMocks());

/** The three lines as read, nested texts joined. */
function texts(view: ReturnType<typeof render>) {
  return ['kefu.contact', 'kefu.note', 'kefu.hours'].map((id) => flatten(view.getByTestId(id)));
}

/**
 * Joins strings depth first: "公告：" followed by a nested text "今日无休" gives "公告：今日无休". Numbers and
 * empty children count as nothing, so a number on the page would go unseen here.
 */
function flatten(node: { props: { children?: unknown } }): string {
  const c = node.props.children;
  const list = Array.isArray(c) ? c : [c];
  return list
    .map((x) => (typeof x === 'string' ? x : x && typeof x === 'object' ? flatten(x as never) : ''))
    .join('');
}

/**
 * The hours line has no label of its own and is therefore empty without an answer.
 */
const NO_ANSWER = ['联系方式：', '公告：暂无公告', ''];

test('while the answer is under way the page shows its no-answer texts', async () => {
  // The promise's executor runs at once, so `answer` is the real resolver before the page renders,
  // and the test decides when the reply arrives.
  let answer: (f: Fetched) => void = () => undefined;
  get.mockReturnValueOnce(new Promise<Fetched>((r) => (answer = r)));
  const view = render(<KeFuView />);
  expect(texts(view)).toEqual(NO_ANSWER);
  answer(body(full));
  await settle();
  expect(texts(view)).toEqual(['联系方式：微信 kf', '公告：今日无休', '每天 9:00-21:00']);
  expect(view.getByTestId('kefu.hours').props.numberOfLines).toBe(2);
  // A successful answer toasts its message too, exactly once.
  expect(toast.mock.calls).toEqual([['获取成功']]);
  expect(get.mock.calls[0][0]).toMatch(/action=getkefuinfo$/);
});

test.each<[string, Fetched, string]>([
  ['an empty list', body('{"code":100,"msg":"获取成功","data":{"kefuinfo":[]}}'), '获取成功'],
  ['no data, another code', body('{"code":199,"msg":"服务器繁忙"}'), '服务器繁忙'],
  ['an answer that is not JSON', { ok: false, kind: 'notJson' }, '网络出错，请稍后再试'],
  [
    'an answer of the wrong shape',
    body('{"code":100,"data":{"kefuinfo":7}}'),
    '网络出错，请稍后再试',
  ],
])('%s keeps the no-answer texts and toasts once', async (_, answer, message) => {
  get.mockResolvedValueOnce(answer);
  const view = render(<KeFuView />);
  await settle();
  expect(texts(view)).toEqual(NO_ANSWER);
  // Compares the whole call list, so a second toast for the same failure would fail the test.
  expect(toast.mock.calls).toEqual([[message]]);
});
