/*
 * Draws the cards of the two warehouse lists and the item head that the exchange and logistics
 * pages reuse. An item card puts the head above a row of buttons chosen by the item's state, and a
 * press hands the whole item to the callbacks it was given. Both cards are memoized and have fixed
 * heights that the lists in warehouse_view.tsx repeat, so card and list must be changed together.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative } from '../../../utils/a11y';
import { ColorUtils, Colors, ReadableText } from '../../../utils/color_util';
import { formatMoney } from '../../../utils/money';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { Accountsheziinfo } from '../model/warehouse_hezi_model';
import type { Accountswupininfo } from '../model/warehouse_model';

/** Picture, name (two lines at most) and the red price: the head of every item card. */
export function ItemRow({
  url,
  name,
  price,
  testID,
}: {
  url?: string;
  name?: string;
  /**
   * Null and undefined differ here: null leaves out the whole price line, as the logistics page
   * asks for, while undefined still draws it and leaves the text to formatMoney. A price of 5
   * reads 5.00 after the currency sign.
   */
  price?: number | null;
  testID?: string;
}) {
  // Without a url the picture keeps its square but has no source, so the name stays in the same
  // place. The name column has a set width, and a longer name is cut after its second line.
  return (
    <View style={styles.itemRow} testID={testID}>
      <Image
        source={url ? { uri: url } : undefined}
        style={{ width: r(300), height: r(300) }}
        contentFit="contain"
        {...decorative}
      />
      <View style={{ width: w(1080) - w(300) - w(60), marginLeft: w(20) }}>
        <Text numberOfLines={2} style={[styles.name, { fontSize: sp(50) }]}>
          {name ?? ''}
        </Text>
        {price !== null && (
          <Text style={[styles.red, { marginTop: h(40) }]}>
            <Text style={[styles.bold, { fontSize: sp(35) }]}>￥</Text>
            <Text style={{ fontSize: sp(45) }}>{formatMoney(price)}</Text>
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The callbacks receive the item itself, not its position, so a press acts on the entry that was
 * drawn even if the list has since been replaced.
 */
export type ItemActions = {
  onRecycle: (item: Accountswupininfo) => void;
  onExchange: (item: Accountswupininfo) => void;
  onLogistics: (item: Accountswupininfo) => void;
};

/** The action row of an item card, by the item's state. */
export function statusWidget(item: Accountswupininfo, position: number, actions: ItemActions) {
  // Position becomes part of the test ids, for example warehouse.item0.recycle for the first card.
  // It plays no part in choosing the actions.
  const id = `warehouse.item${position}`;
  switch (item.WupinStatu) {
    case 1:
      return (
        <View style={styles.actions}>
          <ActionButton
            testID={`${id}.recycle`}
            label="回收"
            onPress={() => actions.onRecycle(item)}
          />
          <ActionButton
            testID={`${id}.exchange`}
            label="兑换"
            onPress={() => actions.onExchange(item)}
          />
        </View>
      );
    // A recycled item has nothing left to press, so its label is a plain View that borrows the
    // button's size and text style but takes another fill.
    case 2:
      return (
        <View style={styles.actions}>
          <View
            testID={`${id}.recycled`}
            style={[styles.action, actionSize(), { backgroundColor: ColorUtils.warehouseBtn4RGB }]}
          >
            <Text style={[styles.actionText, { fontSize: sp(35) }]}>已回收</Text>
          </View>
        </View>
      );
    case 3:
      return (
        <View style={styles.actions}>
          <ActionButton
            testID={`${id}.logistics`}
            label="查看物流"
            onPress={() => actions.onLogistics(item)}
          />
        </View>
      );
    // An undefined or unknown state ends here. The card then shows its head alone and keeps its
    // full height, which the list counts on.
    default:
      return null;
  }
}

/**
 * Shared by the buttons and the recycled label so that they line up. The scaled sizes are computed
 * on each call, unlike the style sheet below, which is built once when the module loads; the
 * margin of 5 is not scaled.
 */
function actionSize() {
  return { width: r(180), height: r(90), margin: 5, borderRadius: r(20) };
}

function ActionButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        actionSize(),
        { backgroundColor: ColorUtils.warehouseBtn3RGB },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.actionText, { fontSize: sp(35) }]}>{label}</Text>
    </Pressable>
  );
}

/** Drawn again only when its entry, place or actions change. */
export const ItemCard = memo(function ItemCard({
  item,
  position,
  actions,
}: {
  item: Accountswupininfo;
  position: number;
  /**
   * Must be the same object from one render to the next, because memo compares props by identity.
   * A fresh object per render would draw all mounted cards again.
   */
  actions: ItemActions;
}) {
  // The height must equal the one the item list passes to fixedRows, h(450). If they differ, the
  // list's idea of where a row begins drifts further from the truth with each row.
  return (
    <View
      testID={`warehouse.item${position}`}
      style={[styles.card, { height: h(450), paddingLeft: w(20), paddingTop: r(10) }]}
    >
      <ItemRow url={item.WupinUrl} name={item.WupinName} price={item.WupinHuishouPrice} />
      {statusWidget(item, position, actions)}
    </View>
  );
});

export const BoxCard = memo(function BoxCard({
  box,
  position,
}: {
  box: Accountsheziinfo;
  position: number;
}) {
  // The same pairing holds here with h(380) and the box list. Overflow is hidden on the card, so
  // content that outgrows this height is clipped, not spread into the next row.
  return (
    <View
      testID={`warehouse.box${position}`}
      style={[styles.card, { height: h(380), paddingLeft: w(20), paddingTop: r(10) }]}
    >
      <View style={styles.itemRow}>
        <Image
          source={box.HeziUrl ? { uri: box.HeziUrl } : undefined}
          style={{ width: r(300), height: r(300) }}
          contentFit="contain"
          {...decorative}
        />
        <View style={{ flex: 1, marginLeft: w(20), marginRight: w(20) }}>
          <Text numberOfLines={2} style={[styles.name, { fontSize: sp(50) }]}>
            {box.HeziName ?? ''}
          </Text>
          <Text style={[styles.red, { marginTop: h(40) }]}>
            <Text style={[styles.bold, { fontSize: sp(35) }]}>X</Text>
            <Text style={{ fontSize: sp(45) }}>{box.HeziTakeTime ?? ''}</Text>
          </Text>
          <Text style={[styles.time, { fontSize: sp(40), marginTop: h(30) }]}>
            {`购买时间：${box.BuyTime ?? ''}`}
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { fontWeight: '700', color: Colors.black },
  red: { color: ReadableText.red },
  bold: { fontWeight: '700' },
  time: { color: ReadableText.grey, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-start' },
  action: { alignItems: 'center', justifyContent: 'center' },
  actionText: { color: Colors.black },
  pressed: { opacity: 0.6 },
});
