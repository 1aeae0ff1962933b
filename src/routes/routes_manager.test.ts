/*
 * Pins down the route table and what happens to an argument map between `Routes.generateRoutes`
 * and the readers that screens use. The tests pass maps through the static `Routes.json`, so what
 * one call stores is still there for the next until a reset clears it.
 */
import { LosslessNumber } from 'lossless-json';

import { resetModuleState } from '../utils/module_state';

import { readAddAddressArgs, readHeZiPayArgs, realArg } from './route_args';
import { Routes, routeTable } from './routes_manager';

test('the route table keeps its names, order and transitions', () => {
  // Each row becomes one `name:kind` string, so a row that is added, moved or given another
  // transition fails here.
  expect(routeTable.map((r) => `${r.name}:${r.kind}`)).toEqual([
    'splash:noAnim',
    '/:noAnim',
    'tribal:noAnim',
    'shops:noAnim',
    'replacement:noAnim',
    'mine:noAnim',
    'login:size',
    'heZiPay:size',
    'address:size',
    'addAddress:size',
    'warehouse:size',
    'warehouseExchange:size',
    'replacementList:size',
    'collection:size',
    'coupons:size',
    'qa:size',
    'kefu:size',
    'playInstruction:size',
    'share:size',
    'fair:size',
    'realname:size',
    'guardian:size',
    'limits:size',
  ]);
  // An unknown name gives no page instead of throwing.
  expect(Routes.generateRoutes({ name: 'nowhere' })).toBeUndefined();
});

test('a heZiPay map survives the round trip with its reals still reals', () => {
  Routes.generateRoutes({
    name: 'heZiPay',
    arguments: {
      goodsId: 7,
      goodsName: '星空盲盒',
      goodsImgUrl: 'http://x/img/a.png?v=1&w=2',
      goodsCount: 3,
      goodsPrice: 39,
      goodsDiscounts: realArg(0),
      goodsDiscounts2: realArg(0.9),
      isDiscounts: false,
      isMore: true,
    },
  });
  // The stored map holds the real 0 as the text `0.0`, which keeps it apart from a whole 0; the
  // reader below turns it back into a plain number.
  expect(Routes.json?.goodsDiscounts).toEqual(new LosslessNumber('0.0'));
  expect(readHeZiPayArgs(Routes.json)).toEqual({
    goodsId: 7,
    goodsName: '星空盲盒',
    goodsImgUrl: 'http://x/img/a.png?v=1&w=2',
    goodsCount: 3,
    goodsPrice: 39,
    goodsDiscounts: 0,
    goodsDiscounts2: 0.9,
    isDiscounts: false,
    isMore: true,
  });
});

test('a route without arguments keeps the last map', () => {
  Routes.generateRoutes({
    name: 'addAddress',
    arguments: {
      addressID: 0,
      addressPerson: '',
      addressPhone: '',
      addressProvince: '',
      addressCity: '',
      addressArea: '',
      address: '',
      addressMoRen: 0,
    },
  });
  // No arguments here, so the `addAddress` map above is still the one read.
  Routes.generateRoutes({ name: 'address' });
  expect(readAddAddressArgs(Routes.json)).toMatchObject({
    addressID: 0,
    addressMoRen: 0,
    address: '',
  });
});

test('a value of the wrong type reaches the screen as absent', () => {
  Routes.generateRoutes({ name: 'warehouse', arguments: { index: '1' } });
  // The decimal point decides: `3.0` is no whole count and `0` is no real discount, so both read
  // as undefined.
  expect(
    readHeZiPayArgs({
      goodsCount: new LosslessNumber('3.0'),
      goodsDiscounts: new LosslessNumber('0'),
    }),
  ).toMatchObject({
    goodsCount: undefined,
    goodsDiscounts: undefined,
  });
});

test("a state reset clears the last route's arguments", () => {
  Routes.generateRoutes({ name: 'address', arguments: { id: 1 } });
  // Runs the callback that the routes module registers when it is imported.
  resetModuleState();
  expect(Routes.json).toBeUndefined();
});
