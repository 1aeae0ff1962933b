/*
 * Checks the draw options a box offers: their counts, full prices and rates, the button texts
 * worked out from them, and the order map built for a chosen one. Box cases start from one
 * complete sample box and blank single fields to see which part goes missing. Order maps go
 * through the route round trip before they are read, so the checks cover what the receiving screen
 * gets.
 */
import { readHeZiPayArgs, roundTrip } from '../../../routes/route_args';
import { Heziinfo } from '../../tribal/model/tribal_model';

import { drawOptions, heZiPayArgs, optionTexts } from './draw_options';

test('a missing price or rate shows no prices', () => {
  expect(optionTexts(undefined, 0.9)).toBeUndefined();
  expect(optionTexts(117, undefined)).toBeUndefined();
});

/**
 * The given fields are spread last, so passing a key as undefined erases the sample value instead
 * of falling back to it.
 */
function box(fields: Partial<Heziinfo>): Heziinfo {
  return Object.assign(new Heziinfo(), {
    HeziID: 7,
    HeziName: '星岚初见盒',
    HeziPrice: 39,
    HeziUrl: 'http://x/7.png',
    HeRate1: 1,
    HeRate3: 0.9,
    HeRate5: 0.88,
    HeRate10: 0.85,
    ...fields,
  });
}

test('the four options in screen order, with their counts, full prices and badges', () => {
  const options = drawOptions(box({}));
  expect(options.map((o) => [o.title, o.count, o.price, o.rate, o.showDiscount, o.isMore])).toEqual(
    [
      ['一发入魂', 1, 39, 1, false, false],
      ['欧气三连', 3, 117, 0.9, true, true],
      ['霸气五连', 5, 195, 0.88, true, true],
      ['豪气十连', 10, 390, 0.85, true, true],
    ],
  );
});

test('the order map keeps its rates reals through the route and reads back whole', () => {
  const b = box({});
  const [one, , , ten] = drawOptions(b);
  const single = roundTrip(heZiPayArgs(b, one) as object);
  expect(readHeZiPayArgs(single)).toEqual({
    goodsId: 7,
    goodsName: '星岚初见盒',
    goodsImgUrl: 'http://x/7.png',
    goodsCount: 1,
    goodsPrice: 39,
    goodsDiscounts: 0,
    goodsDiscounts2: 1,
    isDiscounts: false,
    isMore: false,
  });
  expect(readHeZiPayArgs(roundTrip(heZiPayArgs(b, ten) as object))).toMatchObject({
    goodsCount: 10,
    goodsPrice: 39,
    goodsDiscounts2: 0.85,
    isMore: true,
  });
});

// The two lists hold one flag per option in screen order: first whether it can be ordered, then
// whether its button shows prices. They differ only without an id, because prices need just price
// and rate while the order map needs the id too.
test.each<[string, Partial<Heziinfo>, boolean[], boolean[]]>([
  [
    'no price',
    { HeziPrice: undefined },
    [false, false, false, false],
    [false, false, false, false],
  ],
  [
    'no three-draw rate',
    { HeRate3: undefined },
    [true, false, true, true],
    [true, false, true, true],
  ],
  ['no id', { HeziID: undefined }, [false, false, false, false], [true, true, true, true]],
])('a box with %s cannot be bought with those options', (_, fields, buyable, priced) => {
  const b = box(fields);
  const options = drawOptions(b);
  expect(options.map((o) => heZiPayArgs(b, o) !== undefined)).toEqual(buyable);
  expect(options.map((o) => optionTexts(o.price, o.rate) !== undefined)).toEqual(priced);
});
