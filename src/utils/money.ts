import { Big } from 'big.js';
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

// A private strict constructor: it refuses plain numbers, so every operand
// enters as written digits and nothing is computed in floating point by accident.
const Exact = Big();
Exact.strict = true;

/**
 * An amount as the app holds it: the written text from an answer (a tree
 * number or a string) or a plain number, which is taken in its shortest
 * round-trip form.
 */
export type Amount = number | string | LosslessNumber | Big;

export function writtenDigits(x: Amount): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number') {
    if (!Number.isFinite(x)) throw new RangeError('amount is not a finite number');
    return String(x);
  }
  if (isLosslessNumber(x)) return x.value;
  return x.toString();
}

function exact(x: Amount): Big {
  return new Exact(writtenDigits(x));
}

/** Held as a double, as the order amounts are once computed. */
function toDouble(x: Big): number {
  return Number(x.toString());
}

/** a x b on the written digits, then held as a double. */
export function moneyTimes(a: Amount, b: Amount): number {
  return toDouble(exact(a).times(exact(b)));
}

/** a - b on the written digits, then held as a double. */
export function moneyMinus(a: Amount, b: Amount): number {
  return toDouble(exact(a).minus(exact(b)));
}

/**
 * The money format: the amount cut toward zero to whole fen, two decimals,
 * no currency sign (39 -> "39.00", 12.345 -> "12.34"). An absent or unreadable
 * amount shows as "" rather than as a wrong price or a broken screen.
 */
export function formatMoney(x: Amount | undefined | null): string {
  if (x === undefined || x === null) return '';
  try {
    return exact(x).round(2, Big.roundDown).toFixed(2);
  } catch {
    return '';
  }
}

/**
 * Shortest text that reads back to the same double, with at least one digit
 * after the point: 10 -> "10.0", 0.5 -> "0.5", 3.759999999999998 in full.
 */
export function real(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /[.eEN]/.test(s) ? s : `${s}.0`;
}

/** The amount cut toward zero to whole fen, exactly, as the one figure shown and sent. */
export function cutToFen(x: Amount): Big {
  return exact(x).round(2, Big.roundDown);
}

/** A price at a rate, as the one order shows it everywhere. */
export type RatedPrice = {
  full: Big;
  /** What is charged: full x rate less the coupon, cut to whole fen once, as the server charges. */
  charged: Big;
  /** The rest of the full price after the coupon, so the saving and the charge add up. */
  saving: Big;
};

/** The one rule for an order's charge and its saving (the draw choice and the order screen). */
export function ratedPrice(full: Amount, rate: Amount, coupon: Amount = 0): RatedPrice {
  const whole = exact(full);
  const off = exact(coupon);
  const charged = cutToFen(whole.times(exact(rate)).minus(off));
  return { full: whole, charged, saving: whole.minus(off).minus(charged) };
}
