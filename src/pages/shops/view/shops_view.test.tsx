/*
 * Runs the mall page and the search page against a stubbed `fetch` and checks what is requested,
 * shown and opened. Navigation is mocked, so opening a page appears as a call on `push` whose
 * element can be inspected, while the page itself is not drawn. The tests mount a page and let
 * pending answers settle before they look or act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DioManager, type Fetched } from '../../../dio/dio_manager';
import { settle as settleAnswers } from '../../../dio/test_support/answers';
import { Navigator } from '../../../routes/navigator';
import { parseJson, type JsonValue } from '../../../utils/json';
import { showToast } from '../../../utils/toast_util';

import { ShopsSearchView } from './shops_search_view';
import { ShopsView } from './shops_view';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));
// `push` returns a promise that never settles, like a page that stays open, so a guard waiting on
// it stays held to the end of the test. The rest of the navigator module is the real one.
jest.mock('../../../routes/navigator', () => ({
  ...jest.requireActual('../../../routes/navigator'),
  Navigator: { push: jest.fn(() => new Promise(() => undefined)), pushNamed: jest.fn() },
}));

const toast = showToast as jest.Mock;
const push = Navigator.push as jest.Mock;
/**
 * The standing answer to any request a test does not override. The second item has no picture
 * address, so that case is drawn as well.
 */
const answer: Fetched = {
  ok: true,
  value: parseJson(
    '{"code":100,"msg":"获取成功","data":{"shangchengwupininfo":[' +
      '{"WupinID":1,"WupinName":"头戴式耳机","WupinPrice":399,"WupinUrl":"u"},' +
      '{"WupinID":2,"WupinName":"入耳式耳机","WupinPrice":59}]}}',
  ) as JsonValue,
};
let get: jest.SpyInstance;

/**
 * The provider draws its children only once it knows the insets; the initial metrics supply them
 * without a native measurement.
 */
function show(page: React.ReactElement) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {page}
    </SafeAreaProvider>,
  );
}

const settle = () => act(settleAnswers);
/**
 * One query parameter from each request so far, in order, with null where a request lacks it.
 */
const sent = (key: string) =>
  get.mock.calls.map((c) => new URL(String(c[0])).searchParams.get(key));

// `mockClear` forgets the calls but keeps the implementation, so `push` still returns its
// unsettled promise.
beforeEach(() => {
  toast.mockClear();
  push.mockClear();
  get = jest.spyOn(DioManager.instance, 'fetch').mockResolvedValue(answer);
});
afterEach(() => get.mockRestore());

test('the mall loads "全部" first; a tab tap asks for its category', async () => {
  show(<ShopsView />);
  await settle();
  expect(screen.getByText('头戴式耳机')).toBeTruthy();
  expect(screen.getByText('399.00')).toBeTruthy();
  // The second tap comes before the first one's answer: both requests go out, and the later tab
  // ends up selected.
  fireEvent.press(screen.getByText('耳机'));
  fireEvent.press(screen.getByText('其他'));
  await settle();
  // A tab's place in the row is what is sent: 0 on opening, then 2 and 6 for the taps.
  expect(sent('wupintype')).toEqual(['0', '2', '6']);
  expect(screen.getByTestId('shops.tabs.tab6').props.accessibilityState?.selected).toBe(true);
  expect(screen.getByTestId('shops.tabs.tab0').props.accessibilityState?.selected).toBe(false);
});

test.each([
  ['the mall', () => <ShopsView />, 'shops.search.input'],
  ['the search page', () => <ShopsSearchView searchText="耳机" />, 'shops_search.search.input'],
])('on %s an empty search only toasts', async (_, page, field) => {
  show(page());
  await settle();
  fireEvent(screen.getByTestId(field), 'submitEditing');
  expect(toast.mock.calls).toEqual([['请输入商品名称']]);
  // Only the page's own first list was asked for.
  expect(get).toHaveBeenCalledTimes(1);
  expect(push).not.toHaveBeenCalled();
});

test('a search on the mall opens the search page with its first answer; there it searches in place', async () => {
  show(<ShopsView />);
  await settle();
  // The ampersand shows that the text is escaped; left raw, the parameter would end after "a".
  fireEvent.changeText(screen.getByTestId('shops.search.input'), 'a&b');
  fireEvent(screen.getByTestId('shops.search.input'), 'submitEditing');
  // Submitted again while the first search is still running; the guard must drop it, which the
  // count of one below confirms.
  fireEvent(screen.getByTestId('shops.search.input'), 'submitEditing');
  await settle();
  expect(sent('searchinfo').filter((t) => t === 'a&b')).toHaveLength(1);
  expect(push).toHaveBeenCalledTimes(1);
  expect(push.mock.calls[0][0].props.searchText).toBe('a&b');
  expect(push.mock.calls[0][0].props.first).toBeDefined();

  // Mounted directly, since the mocked `push` draws nothing. Without `first` the page has to ask
  // for its own text.
  show(<ShopsSearchView searchText="耳机" />);
  await settle();
  fireEvent.changeText(screen.getByTestId('shops_search.search.input'), '降噪');
  fireEvent(screen.getByTestId('shops_search.search.input'), 'submitEditing');
  await settle();
  // The last two requests belong to the search page; earlier ones came from the mall page mounted
  // above.
  expect(sent('searchinfo').slice(-2)).toEqual(['耳机', '降噪']);
});

test.each([
  ['refused', '{"code":101,"msg":"搜索内容不能超过30个字"}', '搜索内容不能超过30个字'],
  ['failed', '<html>', '网络出错，请稍后再试！'],
])('a search the server %s: its message, and no page opens', async (_n, body, told) => {
  show(<ShopsView />);
  await settle();
  toast.mockClear();
  // Queued after the opening list has settled, so this single answer goes to the search. A body
  // that does not start with a brace becomes a failed fetch.
  get.mockResolvedValueOnce(
    body.startsWith('{')
      ? { ok: true, value: parseJson(body) as JsonValue }
      : { ok: false, kind: 'notJson' },
  );
  fireEvent.changeText(screen.getByTestId('shops.search.input'), 'x'.repeat(31));
  fireEvent(screen.getByTestId('shops.search.input'), 'submitEditing');
  await settle();
  expect(toast.mock.calls).toEqual([[told]]);
  expect(push).not.toHaveBeenCalled();
});

test('a search with no match says so', async () => {
  // Queued before mounting, because the page asks as soon as its model is ready.
  get.mockResolvedValueOnce({
    ok: true,
    value: parseJson(
      '{"code":100,"msg":"获取成功","data":{"shangchengwupininfo":[]}}',
    ) as JsonValue,
  });
  show(<ShopsSearchView searchText="没有的东西" />);
  await settle();
  expect(screen.getByText('没有找到相关商品')).toBeTruthy();
});

test('a double tap on a cell opens its details once', async () => {
  show(<ShopsView />);
  await settle();
  fireEvent.press(screen.getByTestId('shops.grid.cell1'));
  fireEvent.press(screen.getByTestId('shops.grid.cell1'));
  // A different cell, to show that the guard covers the grid and not just the cell tapped twice.
  fireEvent.press(screen.getByTestId('shops.grid.cell0'));
  expect(push).toHaveBeenCalledTimes(1);
  expect(push.mock.calls[0][0].props.item.WupinName).toBe('入耳式耳机');
});
