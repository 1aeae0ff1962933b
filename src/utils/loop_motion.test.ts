import { loopCopies, nearestPosition, pageAt, restingPosition, slotOffset } from './loop_motion';

test.each([
  // slot, position, slots, offset from the middle
  [0, 0, 5, 0],
  [1, 0, 5, 1],
  [4, 0, 5, -1],
  [2, 0.5, 5, 1.5],
  [3, 0.5, 5, -2.5],
  [0, 7, 5, -2],
  [1, -0.25, 2, -0.75],
])('slot %d at position %d of %d stands %d pages from the middle', (slot, pos, slots, off) => {
  expect(slotOffset(slot, pos, slots)).toBeCloseTo(off);
});

test.each([
  // index, from, pages: the nearest position, the shorter way round
  [3, 0, 5, -2],
  [2, 0, 5, 2],
  [0, 4, 5, 5],
  [4, 12, 5, 14],
  [1, 6.4, 5, 6],
  [0, 0, 1, 0],
])('page %d from position %d of %d pages is reached at %d', (index, from, pages, to) => {
  expect(nearestPosition(index, from, pages)).toBe(to);
  expect(pageAt(to, pages)).toBe(index);
});

test.each([
  // position, velocity in pages per ms, resting position
  [2.3, 0, 2],
  [2.6, 0, 3],
  [2.05, 0.002, 3],
  [1.4, 0.002, 2],
  [2.95, -0.002, 2],
  [-0.2, -0.002, -1],
])('a drag let go at %d, moving %d, rests at %d', (pos, v, rest) => {
  expect(restingPosition(pos, v)).toBe(rest);
});

test.each([
  // pages, reach of the band in pages, copies laid round
  [5, 0.5, 1],
  [2, 0.5, 1],
  [1, 0.5, 2],
  [5, 1.85, 1],
  [3, 1.85, 2],
  [1, 1.85, 5],
  [0, 0.5, 0],
])('%d pages seen %d pages out are laid round %d times', (pages, reach, copies) => {
  expect(loopCopies(pages, reach)).toBe(copies);
});
