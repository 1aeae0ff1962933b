/*
 * Tests the card's turn in two parts: the pure scale functions at chosen times, then the rendered
 * card under fake timers. The fake haptics log serves as the sign that a turn has started.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeHaptics } from '../platform/fakes/haptics';

import { arrivingScale, FlipCardUtil, leavingScale } from './flip_card_util';

// Halfway through, the leaving curve stands near 0.87, so the angle is about 0.13 pi and its
// cosine 0.92. The arriving curve is still below 0.5 there, so its angle is held at a quarter turn
// and the width is 0.
describe('the turn squeezes each face by cos(angle), held edge-on past a quarter turn', () => {
  it.each([
    [0, 1, 0],
    [0.5, 0.92, 0],
    [0.9, 0, 0.73],
    [1, 0, 1],
  ])('at %p of the turn: box face %p wide, item face %p wide', (s, box, item) => {
    // One digit of precision accepts a difference below 0.05.
    expect(leavingScale(s)).toBeCloseTo(box, 1);
    expect(arrivingScale(s)).toBeCloseTo(item, 1);
  });

  it('the box face is gone by the time the item face is half open', () => {
    for (let s = 0; s <= 1; s += 0.01) {
      // The bound is not zero because the cosine of a floating-point quarter turn is a tiny
      // positive number.
      if (arrivingScale(s) > 0.5) expect(leavingScale(s)).toBeLessThan(1e-9);
    }
  });
});

// The faces are pictures hidden from assistive tech; the name below says what they show.
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers();
  // The log is shared by the tests, so it is emptied in place; otherwise one test's flip would
  // count in the next.
  fakeHaptics.events.length = 0;
});
afterEach(() => jest.useRealTimers());

test('flipOnStart false shows the item face at once and keeps no timer', () => {
  render(<FlipCardUtil imageUrl="http://x/a.png" size={300} flipOnStart={false} />);
  expect(screen.getByTestId('flip.card.rear', hidden)).toBeTruthy();
  expect(screen.queryByTestId('flip.card.front', hidden)).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});

test('flipOnStart true turns once after a second; removal before then cancels the turn', () => {
  const first = render(<FlipCardUtil imageUrl="http://x/a.png" size={300} flipOnStart />);
  expect(screen.getByTestId('flip.card.front', hidden)).toBeTruthy();
  // One millisecond short of the 1000 ms delay nothing may have happened; the next one fires the
  // timer.
  act(() => jest.advanceTimersByTime(999));
  expect(fakeHaptics.events).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(fakeHaptics.events).toEqual(['flip']);
  first.unmount();

  render(<FlipCardUtil imageUrl="http://x/a.png" size={300} flipOnStart />).unmount();
  act(() => jest.advanceTimersByTime(5000));
  // Still the single entry from the first card: the second was unmounted before its timer was due.
  expect(fakeHaptics.events).toEqual(['flip']);
});
