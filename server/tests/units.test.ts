/*
 * Checks the pure helpers for draw levels, money and query parsing with tables of edge values,
 * without a server or a database.
 */
import { levelFor } from '../../contract/fair';
import { drawCostFen, fenToWholeYuan, realText, yuanTextToFen } from '../src/money';
import { parseQuery } from '../src/request';

// Both sides of each boundary: 4812, then 4812 + 3578 = 8390, then 8390 + 1590 = 9980, which
// leaves 20 rolls for level 4.
it.each([
  [0, 1],
  [4811, 1],
  [4812, 2],
  [8389, 2],
  [8390, 3],
  [9979, 3],
  [9980, 4],
  [9999, 4],
])('roll %i of 10000 gives level %i (48.12 / 35.78 / 15.90 / 0.20 %)', (roll, level) => {
  expect(levelFor(roll)).toBe(level);
});

it.each([
  [39, 3, '0.9', 10530],
  [9, 3, '0.88', 2376],
  [39, 1, '1', 3900],
  [99, 10, '0.85', 84150],
  [7, 3, '0.333', 699], // 6.993 cut to whole fen
  [9, 3, '0.875', 2362], // 23.625 cut to whole fen
  [39, 10, '0.875', 34125],
  [99999, 10, '0.999', 99899001],
])('%i yuan x %i draws x %s costs %i fen', (price, draws, rate, fen) => {
  expect(drawCostFen(price, draws, rate)).toBe(fen);
});

// Malformed text gives undefined, which differs from 0 for an amount below one fen.
it.each([
  ['10.0', 1000],
  ['0.5', 50],
  ['3.759999999999998', 375], // cut like the app's money format, never rounded up
  ['0.004', 0],
  ['0.005', 0],
  ['23.769', 2376],
  ['1e3', undefined],
  ['-1.0', undefined],
  ['', undefined],
  ['1.2.3', undefined],
])('amount %j is %p fen', (text, fen) => {
  expect(yuanTextToFen(text)).toBe(fen);
});

it('writes rates with a fraction and balances as whole stones, cut', () => {
  expect(['1', '0.9', '0.90', '1.0'].map(realText)).toEqual(['1.0', '0.9', '0.9', '1.0']);
  expect([9470, 9999, 0].map(fenToWholeYuan)).toEqual([94, 99, 0]);
});

it('decodes each query value as one component', () => {
  // Splitting has to come before decoding, or the `%26` in the address would end its value early.
  const q = parseQuery('/api/x?action=a&Address=A%26B%3DC%20%23%E5%AE%A4&k=')!;
  expect(Object.fromEntries(q)).toEqual({ action: 'a', Address: 'A&B=C #室', k: '' });
});
