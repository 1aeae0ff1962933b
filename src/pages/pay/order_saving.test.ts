import { formatMoney } from '../../utils/money';

import { orderAmounts } from './hezipay/view/order_amounts';
import { optionTexts } from './paypop/draw_options';

// The draw choice and the order screen show one order: the same charge and the same saving,
// and the saving is the full price less the charge, so the lines add up.
test.each([
  // box price, draws, rate -> full, charged, saving
  [39, 1, 1, '39.00', '39.00', '0.00'],
  [39, 3, 0.9, '117.00', '105.30', '11.70'],
  [39, 3, 0.875, '117.00', '102.37', '14.63'],
  [9, 3, 0.88, '27.00', '23.76', '3.24'],
  [99, 3, 0.92, '297.00', '273.24', '23.76'],
  [39, 10, 0.8333, '390.00', '324.98', '65.02'],
])(
  '%p x %p at rate %p: %s, charged %s, saving %s on both screens',
  (price, count, rate, full, charged, saving) => {
    expect(optionTexts(price * count, rate)).toEqual({ pay: charged, full, saving });
    const order = orderAmounts(price, count, 0, rate);
    expect([order?.full, order?.payAmount, order?.moreDiscount].map((x) => formatMoney(x))).toEqual(
      [full, charged, saving],
    );
  },
);
