/*
 * Draws the shortcut tiles of the profile page from a fixed table and hands each tap to
 * `openEntry`, which ignores a tap too soon after an accepted one and shows the login screen first
 * where the entry asks for it. Tile size follows the measured card: the first render draws an
 * empty card, its layout callback stores the width, and the next render draws the tiles. Padding
 * and gap enter both the size formula and the styles, so the two must stay in step.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { PlainRoute } from '../../../routes/route_args';
import { decorative } from '../../../utils/a11y';
import { raisedCard } from '../../../utils/card_style';
import { Colors } from '../../../utils/color_util';
import { h, sp, w } from '../../../utils/screen_util';

import { openEntry } from './mine_actions';

type Entry = {
  title: string;
  picture: ImageSourcePropType;
  needsLogin: boolean;
  /**
   * `openEntry` is called without route arguments here, so only a route that needs none fits.
   */
  route: PlainRoute;
};

/**
 * Tiles appear in this order. The route is also the React key and the end of the test ID, so no
 * two entries may share one.
 */
export const mineEntries: readonly Entry[] = [
  {
    title: '我的收藏',
    picture: require('../../../../assets/mine/grid_01.png'),
    needsLogin: true,
    route: 'collection',
  },
  {
    title: '地址管理',
    picture: require('../../../../assets/mine/grid_02.png'),
    needsLogin: true,
    route: 'address',
  },
  {
    title: '优惠券',
    picture: require('../../../../assets/mine/grid_03.png'),
    needsLogin: true,
    route: 'coupons',
  },
  {
    title: '置换记录',
    picture: require('../../../../assets/mine/grid_04.png'),
    needsLogin: true,
    route: 'replacementList',
  },
  {
    title: '常见问题',
    picture: require('../../../../assets/mine/grid_06.png'),
    needsLogin: false,
    route: 'qa',
  },
  {
    title: '联系客服',
    picture: require('../../../../assets/mine/grid_07.png'),
    needsLogin: false,
    route: 'kefu',
  },
];

const COLUMNS = 3;
const SPACING = 5;
const PADDING = 8;

/** The six shortcuts, three to a row, each cell 1.3 times as wide as high. */
export function MineGrid() {
  // 0 means not measured yet; drawn at that point, a cell would be (0 - 16 - 10) / 3, a negative
  // width.
  const [width, setWidth] = useState(0);
  // Takes off both side paddings and the two gaps: a card 326 wide gives (326 - 16 - 10) / 3 = 100
  // per cell, and a height of about 77.
  const cell = (width - 2 * PADDING - (COLUMNS - 1) * SPACING) / COLUMNS;
  return (
    <View
      style={[styles.card, { marginHorizontal: w(30), marginVertical: h(10) }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="mine.grid"
    >
      {width > 0 && (
        <View style={styles.grid}>
          {mineEntries.map((e) => (
            <Pressable
              key={e.route}
              testID={`mine.grid.${e.route}`}
              accessibilityRole="button"
              onPress={() => openEntry(e.route, e.needsLogin)}
              style={({ pressed }) => [
                styles.cell,
                { width: cell, height: cell / 1.3 },
                pressed && styles.pressed,
              ]}
            >
              <Image
                source={e.picture}
                style={{ width: w(100), height: w(100), marginTop: h(30) }}
                contentFit="contain"
                {...decorative}
              />
              <Text style={[styles.title, { fontSize: sp(25), marginTop: h(20) }]}>{e.title}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...raisedCard, flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: PADDING,
    gap: SPACING,
  },
  cell: { alignItems: 'center', borderRadius: 4 },
  pressed: { backgroundColor: Colors.pressedLight },
  title: { fontWeight: '700', color: Colors.black },
});
