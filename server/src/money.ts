import { Big } from 'big.js';

// Money lives in whole fen; yuan texts exist only at the edges.

/**
 * Price (yuan) x draws x rate (decimal text, any number of decimals), cut to whole fen like
 * the app's display. Big works on the written digits, so 9 x 3 x 0.88 is 23.76, never 23.75.
 */
export function drawCostFen(priceYuan: number, draws: number, rate: string): number {
  const yuan = new Big(priceYuan).times(draws).times(new Big(rate));
  return Number(yuan.times(100).round(0, Big.roundDown).toFixed(0));
}

/** 9470 -> "94.70" */
export function fenToYuanText(fen: number): string {
  return new Big(fen).div(100).toFixed(2);
}

/** Balances go out as whole stones: cut, so the app never sees more than there is. */
export function fenToWholeYuan(fen: number): number {
  return Math.floor(fen / 100);
}

/**
 * A yuan amount as sent by the app ("10.0", "0.5") to whole fen, cut like the app's money
 * format, so a finer amount ("3.759999999999998") is credited as the app shows it (3.75);
 * undefined when it is not a plain decimal number.
 */
export function yuanTextToFen(text: string): number | undefined {
  if (!/^\d{1,12}(\.\d{1,30})?$/.test(text)) return undefined;
  return Number(new Big(text).times(100).round(0, Big.roundDown).toFixed(0));
}

/** A rate as a JSON real: always with a fraction ("1" -> "1.0"). */
export function realText(decimal: string): string {
  const t = new Big(decimal).toString();
  return t.includes('.') || t.includes('e') ? t : `${t}.0`;
}
