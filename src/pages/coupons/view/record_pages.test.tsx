/*
 * Renders the coupon, replacement and favourites pages and checks their empty states. The two
 * tabbed pages share one table-driven test, which also presses the second tab and checks that the
 * selection moves.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { CollectionView } from '../../collection/view/collection_view';
import { ReplacementListView } from '../../list_replacement/view/replacement_list_view';

import { CouponsView } from './coupons_view';

/**
 * No real layout happens under the test renderer, so the tab body is handed its size, 400 by 700,
 * through this event.
 */
const layout = { nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } } };

test.each([
  ['coupons', <CouponsView key="c" />, ['可用', '不可用'], '暂无可用优惠券'],
  [
    'replacementList',
    <ReplacementListView key="r" />,
    ['全部', '待付款', '已完成', '已取消'],
    '这里什么都没有',
  ],
])(
  '%s: every tab shows the same empty state, the first selected at the start',
  (id, page, tabs, empty) => {
    const view = render(page);
    fireEvent(view.getByTestId(`${id}.body`), 'layout', layout);
    tabs.forEach((label, i) => {
      expect(view.getByTestId(`${id}.tabs.tab${i}`)).toHaveTextContent(label);
      // Pages off screen are hidden from assistive tech, not left out.
      expect(
        view.getByTestId(`${id}.empty${i}`, { includeHiddenElements: true }),
      ).toHaveTextContent(empty);
    });
    // Reads the tabs afresh at each call, so the same helper serves before and after the press.
    // With two tabs it gives true, false and then false, true.
    const selected = () =>
      tabs.map((_, i) => view.getByTestId(`${id}.tabs.tab${i}`).props.accessibilityState.selected);
    expect(selected()).toEqual(tabs.map((_, i) => i === 0));
    fireEvent.press(view.getByTestId(`${id}.tabs.tab1`));
    expect(selected()).toEqual(tabs.map((_, i) => i === 1));
  },
);

test('favourites show their empty state', () => {
  expect(render(<CollectionView />).getByTestId('collection.empty')).toHaveTextContent(
    '这里什么都没有',
  );
});
