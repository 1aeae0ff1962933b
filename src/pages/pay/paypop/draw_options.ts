import { realArg, type HeZiPayMap } from '../../../routes/route_args';
import { ColorUtils } from '../../../utils/color_util';
import { formatMoney, moneyTimes, ratedPrice } from '../../../utils/money';
import type { Heziinfo } from '../../tribal/model/tribal_model';

export type DrawOption = {
  title: string;
  count: number;
  /** Full price of the option, n x the box price; absent when the box has no price. */
  price: number | undefined;
  rate: number | undefined;
  color: string;
  showDiscount: boolean;
  isMore: boolean;
  testKey: string;
};

const OPTIONS: { title: string; count: number; color: string; testKey: string }[] = [
  { title: '一发入魂', count: 1, color: ColorUtils.btnOneRGB, testKey: 'one' },
  { title: '欧气三连', count: 3, color: ColorUtils.btnThreeRGB, testKey: 'three' },
  { title: '霸气五连', count: 5, color: ColorUtils.btnFiveRGB, testKey: 'five' },
  { title: '豪气十连', count: 10, color: ColorUtils.btnTenRGB, testKey: 'ten' },
];

function rateOf(box: Heziinfo, count: number): number | undefined {
  if (count === 1) return box.HeRate1;
  if (count === 3) return box.HeRate3;
  if (count === 5) return box.HeRate5;
  return box.HeRate10;
}

/** The four choices of a box, in screen order. */
export function drawOptions(box: Heziinfo | undefined): DrawOption[] {
  return OPTIONS.map((o) => {
    const unit = box?.HeziPrice;
    return {
      ...o,
      price: unit === undefined ? undefined : moneyTimes(o.count, unit),
      rate: box ? rateOf(box, o.count) : undefined,
      showDiscount: o.count > 1,
      isMore: o.count > 1,
    };
  });
}

/** What the option's button shows; absent when the box lacks the price or the rate. */
export function optionTexts(
  price: number | undefined,
  rate: number | undefined,
): { pay: string; full: string; saving: string } | undefined {
  if (price === undefined || rate === undefined) return undefined;
  try {
    const { full, charged, saving } = ratedPrice(price, rate);
    return { pay: formatMoney(charged), full: formatMoney(full), saving: formatMoney(saving) };
  } catch {
    return undefined;
  }
}

/** The order map of "heZiPay"; absent when the option cannot be bought. */
export function heZiPayArgs(box: Heziinfo | undefined, option: DrawOption): HeZiPayMap | undefined {
  if (!box || box.HeziID === undefined || box.HeziPrice === undefined) return undefined;
  if (option.rate === undefined) return undefined;
  return {
    goodsId: box.HeziID,
    goodsName: box.HeziName,
    goodsImgUrl: box.HeziUrl,
    goodsCount: option.count,
    goodsPrice: box.HeziPrice,
    goodsDiscounts: realArg(0),
    goodsDiscounts2: realArg(option.rate),
    isDiscounts: false,
    isMore: option.isMore,
  };
}
