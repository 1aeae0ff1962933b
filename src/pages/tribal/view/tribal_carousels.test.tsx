/*
 * Renders the picture carousel and the name strip over a real view model holding five boxes, then
 * changes the selection through `setStrSize` and reads the accessibility props of the pages. One
 * test renders again by hand after the change, the other renders once and relies on the model's
 * notifications to reach the pages. Each change runs inside `act` and is followed by `drawFrames`,
 * before the props are read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { drawFrames } from '../../../dio/test_support/frames';
import { parseJson } from '../../../utils/json';
import type { LoopSpec } from '../../animation/looping_spec';
import { TribalModel } from '../model/tribal_model';
import { TribalViewModel } from '../viewmodel/tribal_viewmodel';

import { NameStrip, PictureCarousel } from './tribal_carousels';

/**
 * Both ends have scale 1, so the badge keeps its size through the loop.
 */
const BADGE: LoopSpec = {
  durationMs: 2000,
  alternate: true,
  easing: 'decelerate',
  from: { scale: 1 },
  to: { scale: 1 },
};

function fiveBoxes(): TribalViewModel {
  const boxes = [1, 2, 3, 4, 5]
    .map(
      (i) => `{"HeziID":${i},"HeziName":"盒${i}","HeziPrice":${i},"HeziUrl":"http://x/${i}.png"}`,
    )
    .join(',');
  const vm = new TribalViewModel();
  vm.tribalModel = TribalModel.fromJson(parseJson(`{"code":100,"data":{"heziinfo":[${boxes}]}}`));
  // The carousels make as many pages as `swiperCount` says, whatever the list's length, so it is
  // set along with the list. Indexes run 0 to 4 while ids run 1 to 5: page 3 shows the box with id
  // 4.
  vm.swiperCount = 5;
  return vm;
}

test('TalkBack and the focus reach only the picture in view, and follow the selection', async () => {
  const vm = fiveBoxes();
  const view = () => <PictureCarousel model={vm} badge={BADGE} onOpenDetail={() => undefined} />;
  const { rerender } = render(view());
  await drawFrames();
  const hidden = () =>
    screen
      .queryAllByTestId(/^tribal\.carousel\.page\d$/, { includeHiddenElements: true })
      .filter((p) => p.props.importantForAccessibility === 'no-hide-descendants')
      .map((p) => p.props.testID as string);
  // A page without a `focusable` prop counts as reachable; just an explicit false takes it out.
  const shown = () =>
    screen
      .queryAllByTestId(/^tribal\.carousel\.page\d$/, { includeHiddenElements: true })
      .filter((p) => p.props.importantForAccessibility !== 'no-hide-descendants')
      .map((p) => [p.props.testID as string, p.props.focusable !== false]);
  expect(shown()).toEqual([['tribal.carousel.page0', true]]);
  expect(hidden().length).toBeGreaterThan(0);

  act(() => vm.setStrSize(3));
  rerender(view());
  await drawFrames();
  expect(shown()).toEqual([['tribal.carousel.page3', true]]);
  expect(hidden()).not.toContain('tribal.carousel.page3');
});

test('a new selection reaches the pictures and the names by itself, with nothing above drawn again', async () => {
  const vm = fiveBoxes();
  // Rendered once: the home screen above does not render the carousels again on a swipe.
  render(
    <>
      <PictureCarousel model={vm} badge={BADGE} onOpenDetail={() => undefined} />
      <NameStrip model={vm} />
    </>,
  );
  await drawFrames();
  const picture = (i: number) =>
    screen.getByTestId(`tribal.carousel.page${i}`, { includeHiddenElements: true }).props
      .importantForAccessibility;
  const named = (i: number) =>
    screen.getByTestId(`tribal.strip.name${i}`, { includeHiddenElements: true }).props
      .accessibilityState?.selected;
  // The neighbour wraps round: after 4 it is page 0, which the next turn then selects, so a page
  // just seen hidden must come back.
  for (const i of [2, 4, 0]) {
    act(() => vm.setStrSize(i));
    await drawFrames();
    expect(picture(i)).toBe('auto');
    expect(picture((i + 1) % 5)).toBe('no-hide-descendants');
    expect(named(i)).toBe(true);
    expect(named((i + 1) % 5)).toBe(false);
  }
});
