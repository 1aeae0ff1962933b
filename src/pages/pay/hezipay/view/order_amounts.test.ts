import { formatMoney } from '../../../../utils/money';
import { orderAmounts } from './order_amounts';

test.each([
  // price, count, coupon, rate -> saving, to pay
  [39, 3, 0, 0.9, '11.70', '105.30'],
  [9, 3, 0, 0.88, '3.24', '23.76'],
  [39, 1, 0, 1, '0.00', '39.00'],
  [39, 3, 5, 0.9, '11.70', '100.30'],
  // A third decimal in the rate: charged cut to whole fen, as the server charges; the lines add up.
  [39, 3, 0, 0.875, '14.63', '102.37'],
])(
  '%p x %p, coupon %p, rate %p: saving %s, to pay %s',
  (price, count, coupon, rate, saving, pay) => {
    const a = orderAmounts(price, count, coupon, rate);
    expect(formatMoney(a?.moreDiscount.toString())).toBe(saving);
    expect(formatMoney(a?.payAmount.toString())).toBe(pay);
  },
);

test('a missing price, count or rate gives no amounts', () => {
  expect(orderAmounts(undefined, 3, 0, 0.9)).toBeUndefined();
  expect(orderAmounts(39, undefined, 0, 0.9)).toBeUndefined();
  expect(orderAmounts(39, 3, 0, undefined)).toBeUndefined();
});
