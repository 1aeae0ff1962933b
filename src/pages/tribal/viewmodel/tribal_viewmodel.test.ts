/*
 * Drives TribalViewModel without any screen, against a spied DioManager fetch whose answers are
 * queued one at a time. A test queues a box list or a failure, calls getAllHeZiInfo and then reads
 * the page count, price and index that the view model shows. The early request lives in module
 * state rather than in the view model, so one test asks for it before a view model exists.
 * Carousel tests attach mock targets and check which of the two is told to move.
 */
import { DioManager, type Fetched } from '../../../dio/dio_manager';
import { settle } from '../../../dio/test_support/answers';
import { parseJson, type JsonValue } from '../../../utils/json';
import { showToast } from '../../../utils/toast_util';

import { askBoxListEarly, TribalViewModel } from './tribal_viewmodel';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
let get: jest.SpyInstance;

const box = (id: number, price: number) =>
  `{"HeziID":${id},"HeziName":"盒${id}","HeziPrice":${price},"HeRate1":1,"HeRate3":0.9,` +
  `"HeRate5":0.88,"HeRate10":0.85,"HeziUrl":"http://x/${id}.png"}`;
const list = (...boxes: string[]) =>
  `{"code":100,"msg":"ok","data":{"heziinfo":[${boxes.join(',')}]}}`;

function answer(b: string | Fetched) {
  // Each call queues exactly one answer, so it must run before the request it serves. A string is
  // parsed first, so the model's decode receives JSON values; a Fetched goes through as it is,
  // which is how a failed request is played.
  get.mockResolvedValueOnce(
    typeof b === 'string' ? { ok: true, value: parseJson(b) as JsonValue } : b,
  );
}

function withCarousels(vm: TribalViewModel) {
  const img = { scrollTo: jest.fn(), next: jest.fn(), prev: jest.fn() };
  const str = { scrollTo: jest.fn(), next: jest.fn(), prev: jest.fn() };
  vm.swiperControllerImg.attach(img);
  vm.swiperControllerStr.attach(str);
  return { img, str };
}

beforeEach(() => {
  toast.mockClear();
  get = jest.spyOn(DioManager.instance, 'fetch');
});
afterEach(() => get.mockRestore());

test('the list arrives: one page per box, the first box selected at its price', async () => {
  const vm = new TribalViewModel();
  expect([vm.swiperCount, vm.heZiPrice, vm.currentIndex]).toEqual([5, 0, 0]);
  // Index 3 has no box yet, so only currentIndex changes and the price stays 0. The answer must
  // then bring the index back to 0 and take the first box's price, 39.
  vm.setStrSize(3); // placeholders swiped before the answer
  answer(list(box(7, 39), box(8, 99), box(9, 29)));
  await vm.getAllHeZiInfo();
  expect([vm.swiperCount, vm.heZiPrice, vm.currentIndex, vm.listVersion]).toEqual([3, 39, 0, 1]);
  expect(toast).not.toHaveBeenCalled();
});

test('the list asked for early is the first answer of the home screen; a later ask sends again', async () => {
  answer(list(box(7, 39), box(8, 99)));
  const early = askBoxListEarly();
  // The same promise comes back while it is unclaimed. The first getAllHeZiInfo takes it and
  // clears the module variable, so the second one has to fetch.
  expect(askBoxListEarly()).toBe(early);
  const vm = new TribalViewModel();
  await vm.getAllHeZiInfo();
  expect(get).toHaveBeenCalledTimes(1);
  expect([vm.swiperCount, vm.heZiPrice]).toEqual([2, 39]);
  answer(list(box(9, 29)));
  await vm.getAllHeZiInfo();
  expect(get).toHaveBeenCalledTimes(2);
  expect([vm.swiperCount, vm.heZiPrice]).toEqual([1, 29]);
});

test.each([
  ['no answer', { ok: false, kind: 'noAnswer' } as Fetched],
  ['an empty list', list()],
  ['no data', '{"code":100,"msg":"ok"}'],
  ['a box of the wrong shape', list('{"HeziID":"seven"}')],
])(
  '%s: the failure toast, placeholders stay, and the list may be asked for again',
  async (_, b) => {
    const vm = new TribalViewModel();
    answer(b);
    await vm.getAllHeZiInfo();
    await settle();
    expect(toast).toHaveBeenCalledWith('网络出错，请稍后再试！');
    expect([vm.boxes, vm.swiperCount, vm.heZiPrice]).toEqual([undefined, 5, 0]);
    answer(list(box(1, 49)));
    await vm.getAllHeZiInfo();
    expect(vm.heZiPrice).toBe(49);
  },
);

test('while one list request is out another is not sent', async () => {
  const vm = new TribalViewModel();
  answer(list(box(1, 49)));
  // Both calls start in the same turn: the first sets the fetching flag before its await, and the
  // second sees it and returns at once.
  await Promise.all([vm.getAllHeZiInfo(), vm.getAllHeZiInfo()]);
  expect(get).toHaveBeenCalledTimes(1);
});

test('a swipe moves the strip, the strip selects the box and its price; a name moves the pictures', async () => {
  const vm = new TribalViewModel();
  answer(list(box(1, 39), box(2, 29), box(3, 99)));
  await vm.getAllHeZiInfo();
  const { img, str } = withCarousels(vm);
  vm.swiperMoveStr(2);
  expect(str.scrollTo).toHaveBeenCalledWith({ index: 2, animated: true });
  // swiperMoveStr changed the index but not the price; the price of 99 comes only when the strip
  // reports its arrival at page 2.
  vm.setStrSize(2);
  expect([vm.currentIndex, vm.heZiPrice]).toEqual([2, 99]);
  vm.swiperMoveImg(1);
  expect(img.scrollTo).toHaveBeenCalledWith({ index: 1, animated: true });
  expect(vm.currentIndex).toBe(1);
});

test('music status 0 and 1 switch the icon, other values leave it', () => {
  const vm = new TribalViewModel();
  vm.setMusicStatus(0);
  expect(vm.musicUrl).toBe('assets/tribal/music_off.png');
  vm.setMusicStatus(7);
  expect(vm.musicUrl).toBe('assets/tribal/music_off.png');
  vm.setMusicStatus(1);
  expect(vm.musicUrl).toBe('assets/tribal/music_on.png');
});
