/*
 * Renders a grid of sixty items and counts the cells mounted at first, which guards the initial
 * window against being counted in cells instead of lines.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Shangchengwupininfo } from '../model/shops_model';

import { ShopsGrid } from './shops_grid';

function items(n: number): Shangchengwupininfo[] {
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new Shangchengwupininfo(), { WupinID: i, WupinName: `物品${i}`, WupinPrice: 1 }),
  );
}

test('a long grid first mounts six lines of two cells, not six lines per column', () => {
  render(<ShopsGrid items={items(60)} margin={20} testID="grid" />);
  const cells = screen.queryAllByTestId(/^grid\.cell\d+$/);
  expect(cells).toHaveLength(12);
  // Cells count from 0, so the twelfth is `cell11`.
  expect(screen.getByTestId('grid.cell11')).toBeTruthy();
});
