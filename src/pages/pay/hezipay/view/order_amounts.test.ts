import { formatMoney } from '../../../../utils/money';

import { orderAmounts } from './order_amounts';

test.each([
  // price, count, coupon, rate -> saving, to pay
  // The coupon comes off the charge, not off the saving (the rates alone: order_saving.test).
  [39, 3, 5, 0.9, '11.70', '100.30'],
  [39, 3, 5, 0.875, '14.63', '97.37'],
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
