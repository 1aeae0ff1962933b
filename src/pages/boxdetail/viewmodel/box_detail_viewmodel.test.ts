/*
 * Checks how the view model turns each kind of answer into prizes, a toast and a lowered overlay,
 * and that badges exist for levels 1 to 4 only. The fetch is replaced, so decoding and toast
 * handling run for real.
 */
import { DioManager, type Fetched } from '../../../dio/dio_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { parseJson, type JsonValue } from '../../../utils/json';
import { showToast } from '../../../utils/toast_util';
import { levelBadge } from '../view/level_badge';

import { BoxDetailViewModel } from './box_detail_viewmodel';

// Jest hoists this above the imports, so the code under test also gets the mock.
jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
let get: jest.SpyInstance;
const item = (level: number) =>
  `{"HeziID":7,"WupinID":${level},"WupinName":"物${level}","WupinPrice":39,"WupinUrl":"u","LevelID":${level}}`;

beforeEach(() => {
  // The mock is shared by all cases; an earlier toast would break the one that expects none.
  toast.mockClear();
  get = jest.spyOn(DioManager.instance, 'fetch');
});
afterEach(() => get.mockRestore());

// Each row holds a name, the answer, the prize count and the toast. A refusal can still carry
// prizes, and these are kept.
test.each<[string, string | Fetched, number, string | undefined]>([
  [
    'a list',
    `{"code":100,"msg":"获取成功","data":{"heziwupininfo":[${item(4)},${item(1)}]}}`,
    2,
    undefined,
  ],
  [
    'a refusal with items',
    `{"code":108,"msg":"该盲盒不存在","data":{"heziwupininfo":[${item(2)}]}}`,
    1,
    '该盲盒不存在',
  ],
  ['a refusal without data', '{"code":108,"msg":"该盲盒不存在"}', 0, '该盲盒不存在'],
  ['no answer', { ok: false, kind: 'timeout' }, 0, '网络出错，请稍后再试'],
  ['an unreadable answer', '{"code":"x"}', 0, '网络出错，请稍后再试'],
])('%s: overlay down, %d items, toast %s', async (_, body, count, said) => {
  // Text stands for a delivered body; an object is passed on as the failed fetch itself.
  get.mockResolvedValueOnce(
    typeof body === 'string' ? { ok: true, value: parseJson(body) as JsonValue } : body,
  );
  const vm = new BoxDetailViewModel();
  const shown = jest.spyOn(EasyLoadingUtil, 'show');
  await vm.getBoxDetailData(7);
  expect(shown).toHaveBeenCalledWith('加载中。。。');
  expect(EasyLoadingUtil.isShow).toBe(false);
  expect(vm.items).toHaveLength(count);
  if (said) expect(toast).toHaveBeenCalledWith(said);
  else expect(toast).not.toHaveBeenCalled();
  shown.mockRestore();
});

test('level badges come from the fixed map; a level outside 1..4 has none', () => {
  expect([1, 2, 3, 4].map((l) => levelBadge(l) !== undefined)).toEqual([true, true, true, true]);
  expect(levelBadge(4)).toBe(require('../../../../assets/boxdetail/5.png'));
  expect([0, 5, -1, undefined].map((l) => levelBadge(l))).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
});
