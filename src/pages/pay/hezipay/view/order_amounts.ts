import { Big } from 'big.js';

import { ratedPrice } from '../../../../utils/money';

export type OrderAmounts = {
  /** Full price: price x count. */
  full: Big;
  /** The multi-draw saving, as it works out on the amount charged. */
  moreDiscount: Big;
  /** What is charged: full price x rate less the coupon, cut to whole fen once. */
  payAmount: Big;
};

/**
 * The order's amounts, exact on the written digits. The amount to pay is cut
 * to whole fen once, as the shop server charges it; the saving is the rest of
 * the full price, so the lines always add up. Undefined when a figure is missing.
 */
export function orderAmounts(
  goodsPrice: number | undefined,
  goodsCount: number | undefined,
  goodsDiscounts: number | undefined,
  goodsDiscounts2: number | undefined,
): OrderAmounts | undefined {
  if (goodsPrice === undefined || goodsCount === undefined || goodsDiscounts2 === undefined) {
    return undefined;
  }
  try {
    const full = new Big(String(goodsPrice)).times(String(goodsCount));
    const { charged, saving } = ratedPrice(full, goodsDiscounts2, goodsDiscounts ?? 0);
    return { full, moreDiscount: saving, payAmount: charged };
  } catch {
    return undefined;
  }
}
