/*
 * Shows where an exchanged item is going, how far the shipment has got, and its carrier and
 * number. The page gets the finished shipment object as a prop and fetches nothing, so it does not
 * change while open. Missing texts are drawn as empty, and the state number is put into words by a
 * helper that is exported for its test.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { raisedCard } from '../../../utils/card_style';
import { ColorUtils, Colors, ReadableText } from '../../../utils/color_util';
import { r, sp, w } from '../../../utils/screen_util';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import type { Wupinwuliu } from '../model/warehouse_logistics_model';

import { ItemRow } from './warehouse_cards';

/** The text of a shipment state; other values give none. */
export function kuaidiStatusText(status: number | undefined): string {
  // Compares with the exact numbers 1, 2 and 3.
  switch (status) {
    case 1:
      return '商家待发货';
    case 2:
      return '商家已发货';
    case 3:
      return '订单完成';
    // Undefined lands here as well. The page wraps the text in brackets, so an unknown state reads
    // () after its label.
    default:
      return '';
  }
}

/** The shipment of one exchanged item, as it was answered when the page opened. */
export function WareHouseLogisticsView({ logistics }: { logistics: Wupinwuliu }) {
  const l = logistics;
  // Joins the parts as province-city-district street, for example 广东省-深圳市-南山区 街道1. The separators
  // are fixed, so a missing city leaves two hyphens side by side instead of the word undefined.
  const line = `${l.AddressCity1 ?? ''}-${l.AddressCity2 ?? ''}-${l.AddressCity3 ?? ''} ${l.Address ?? ''}`;
  // Shared by the address, number and carrier lines to keep them in one column. The width leaves
  // w(150) of the full w(1080) free, which makes room for the left margin.
  const boxed = { width: w(1080) - w(150), marginLeft: r(50), marginTop: r(20) };
  // The item head is given the price null, not undefined, since null is the value that removes the
  // price line.
  return (
    <View style={styles.page} testID="logistics.page">
      <TopWidgetUtil title="物流信息" />
      <View style={[styles.card, { margin: r(15) }]}>
        <ItemRow url={l.WupinUrl} name={l.WupinName} price={null} />
        <Text style={[styles.label, { marginLeft: r(20), marginTop: r(50) }]}>收货地址：</Text>
        <Text
          testID="logistics.address"
          numberOfLines={2}
          style={[styles.grey, boxed, { fontSize: sp(45) }]}
        >
          {line}
        </Text>
        <Text testID="logistics.status" style={{ marginLeft: r(20), marginTop: r(50) }}>
          <Text style={{ fontSize: sp(45), color: Colors.black }}>物流状态：</Text>
          <Text style={{ fontSize: sp(40), color: ReadableText.red }}>
            {`(${kuaidiStatusText(l.KuaidiStatus)})`}
          </Text>
        </Text>
        <Text
          testID="logistics.number"
          numberOfLines={1}
          style={[styles.grey, boxed, { fontSize: sp(45) }]}
        >
          {`快递单号：${l.KuaidiHao ?? ''}`}
        </Text>
        <Text
          testID="logistics.carrier"
          numberOfLines={1}
          style={[styles.grey, boxed, { fontSize: sp(45) }]}
        >
          {`快递公司：${l.KuaidiName ?? ''}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The grey style is for the address, number and carrier values; the status line sets its colors
 * inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.payTopRGB },
  card: { ...raisedCard, flex: 1, paddingTop: 8 },
  label: { fontSize: 14, color: Colors.black },
  grey: { color: ReadableText.addressStr },
});
