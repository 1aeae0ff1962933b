/*
 * Draws mall items in a two-column list and opens an item's details on a tap. One cell width is
 * worked out from the screen, and the cell height and the row size promised to the list both
 * follow from it. Taps run from a cell through a stable callback into one guard for the whole
 * grid, so an open details page blocks the other cells too.
 */
import React, { memo, useCallback, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Navigator } from '../../../routes/navigator';
import { Colors } from '../../../utils/color_util';
import { EmptyWidget } from '../../../utils/empty_widget';
import { formatMoney } from '../../../utils/money';
import { r, screenWidth, sp } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { fixedRows } from '../../../utils/windowed_list';
import type { Shangchengwupininfo } from '../model/shops_model';

import { ItemPicture } from './item_picture';
import { ShopsDetailsView } from './shops_details_view';

const BLACK87 = 'rgba(0,0,0,0.87)';

type CellProps = {
  item: Shangchengwupininfo;
  width: number;
  onPress: () => void;
  testID: string;
};

/** One item of the grid: picture, name cut after two lines, and the price. */
export function gridItem({ item, width, onPress, testID }: CellProps) {
  // Uses no hooks, so it can be called as a plain function inside another component's render, as
  // `GridCell` does. The height is fixed by the width: a cell 210 wide is 300 high, and content
  // beyond that is cut off.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.cell,
        { width, height: width / 0.7, paddingHorizontal: r(10) },
        pressed && styles.pressed,
      ]}
    >
      <ItemPicture url={item.WupinUrl} height={r(500)} fit="width" />
      <View style={{ height: r(150), paddingLeft: r(20), paddingTop: r(20), paddingRight: r(20) }}>
        <Text style={[styles.name, { fontSize: sp(40) }]} numberOfLines={2}>
          {item.WupinName}
        </Text>
      </View>
      <Text style={[styles.price, { marginLeft: r(30), marginTop: r(20) }]} numberOfLines={1}>
        <Text style={[styles.bold, { fontSize: sp(35) }]}>￥</Text>
        <Text style={{ fontSize: sp(45) }}>{formatMoney(item.WupinPrice)}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The place keeps keys distinct when two items share an id or have none: id 44 at place 3 gives
 * "44-3", an item without an id there gives "x-3".
 */
const cellKey = (item: Shangchengwupininfo, i: number) => `${item.WupinID ?? 'x'}-${i}`;

/** A grid cell drawn again only when its item, size or place changes. */
const GridCell = memo(function GridCell({
  item,
  width,
  onOpen,
  testID,
}: Omit<CellProps, 'onPress'> & { onOpen: (item: Shangchengwupininfo) => void }) {
  // This arrow is new on each draw but harmless, since it is made below the memo; the memo itself
  // compares `onOpen`.
  return gridItem({ item, width, onPress: () => onOpen(item), testID });
});

type GridProps = {
  /**
   * `undefined` means no list yet, an empty array means an answer without items; the two are drawn
   * differently.
   */
  items: Shangchengwupininfo[] | undefined;
  /** The space left and right of the grid, design pixels. */
  margin: number;
  style?: StyleProp<ViewStyle>;
  /** Said in place of the grid when the answer holds no item. */
  emptyText?: string;
  testID: string;
};

/** Two columns of items, 10 apart; a tap opens the item's details once. */
export function ShopsGrid({ items, margin, style, emptyText, testID }: GridProps) {
  const guard = useSubmitGuard();
  const gap = r(10);
  // On a screen 400 wide, with scaled margins of 10 and a gap of 10, each cell gets (400 - 20 -
  // 10) / 2 = 185.
  const width = (screenWidth() - 2 * r(margin) - gap) / 2;
  // The guard holds while the details page is open, so a second tap opens nothing.
  const guardRef = useRef(guard);
  // Refreshed on each draw, so `open` can keep its empty dependency list and still reach the
  // current guard. With the guard as a dependency, a new guard object would change `open` and
  // redraw the mounted cells.
  guardRef.current = guard;
  const open = useCallback(
    (item: Shangchengwupininfo) =>
      void guardRef.current.run(() => Navigator.push(<ShopsDetailsView item={item} />)),
    [],
  );
  // `index` counts items, not lines: the left cell of the second line is 2.
  const renderItem = useCallback<ListRenderItem<Shangchengwupininfo>>(
    ({ item, index }) => (
      <GridCell item={item} width={width} onOpen={open} testID={`${testID}.cell${index}`} />
    ),
    [width, open, testID],
  );
  // The row size at the end must equal the cell height plus the row gap, 300 + 10 = 310 for a cell
  // 210 wide; if the ratio in `gridItem` changes, it must change here too. The empty text also
  // needs `items` to be defined, so a load still under way does not claim that nothing was found.
  return (
    <FlatList
      testID={testID}
      style={style}
      contentContainerStyle={{ paddingHorizontal: r(margin), rowGap: gap }}
      columnWrapperStyle={{ columnGap: gap }}
      numColumns={2}
      data={items ?? []}
      keyExtractor={cellKey}
      renderItem={renderItem}
      ListEmptyComponent={
        emptyText && items ? (
          <View style={{ paddingTop: r(200) }}>
            <EmptyWidget
              picture={require('../../../../assets/empty.png')}
              text={emptyText}
              testID={`${testID}.empty`}
            />
          </View>
        ) : null
      }
      {...fixedRows(width / 0.7 + gap)}
    />
  );
}

const styles = StyleSheet.create({
  cell: { backgroundColor: Colors.white, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  name: { color: Colors.black },
  price: { color: BLACK87 },
  bold: { fontWeight: '700' },
});
