/*
 * Pins the money helpers: cutting to two decimals, exact products and differences, refused input,
 * and the text form of doubles. Amounts come in as numbers, strings and `LosslessNumber`, since
 * all of them are reduced to written digits before any arithmetic.
 */
import { LosslessNumber } from 'lossless-json';

import { formatMoney, moneyMinus, moneyTimes, real } from './money';

describe('formatMoney', () => {
  it.each([
    [39, '39.00'],
    ['37.05', '37.05'],
    ['12.345', '12.34'],
    [102.375, '102.37'],
    [3.759999999999998, '3.75'],
    ['-1.239', '-1.23'],
    [new LosslessNumber('0.10'), '0.10'],
    [new LosslessNumber('19.999'), '19.99'],
    ['1e-7', '0.00'],
    [1e21, '1000000000000000000000.00'],
    [undefined, ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('%p -> %p', (amount, text) => {
    // Extra decimals are dropped, not rounded: 102.375 gives 102.37, and -1.239 gives -1.23.
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('exact arithmetic on written digits', () => {
  it.each([
    // Three draws of a 39 box at rate 0.9: price, saving and the shortfall over a balance of 20.
    [() => moneyTimes(moneyTimes(39, 3), '0.9'), 105.3],
    [() => moneyMinus(117, moneyTimes(117, 0.9)), 11.7],
    [() => moneyMinus(105.3, 20), 85.3],
    [() => moneyTimes(117, new LosslessNumber('0.875')), 102.375],
    [() => moneyTimes(0.1, 3), 0.3],
    [() => moneyMinus(0.3, 0.1), 0.2],
  ])('%#', (run, expected) => {
    // `toBe` allows no tolerance, so a last-digit error fails: 0.1 * 3 in doubles is
    // 0.30000000000000004, not 0.3.
    expect(run()).toBe(expected);
  });

  it('refuses what is not an amount', () => {
    expect(() => moneyTimes('x', 1)).toThrow();
    expect(() => moneyTimes(Number.POSITIVE_INFINITY, 1)).toThrow();
  });
});

describe('real', () => {
  it.each([
    [10, '10.0'],
    [0.5, '0.5'],
    [100, '100.0'],
    [3.759999999999998, '3.759999999999998'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%p -> %s', (x, text) => {
    expect(real(x)).toBe(text);
    // `toBe` tells -0 from 0, so the sign has to survive the way through the text as well.
    expect(Number(text)).toBe(x);
  });
});
