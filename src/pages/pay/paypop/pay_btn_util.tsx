/*
 * Renders one draw option as a button with the charged price, the struck-through full price and,
 * where asked for, a saving badge above it. The amounts come as ready texts from optionTexts, so
 * the badge and both prices rest on one calculation. When no texts can be made, badge and prices
 * are left out and the button is dimmed and takes no taps. The component keeps no state; the
 * parent decides what a tap does.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative } from '../../../utils/a11y';
import { Colors, ReadableText } from '../../../utils/color_util';
import { h, r, sp, w } from '../../../utils/screen_util';

import { optionTexts } from './draw_options';

type Props = {
  title: string;
  /**
   * Full price of the whole option, not of one box: 117 for three draws at 39.
   */
  price: number | undefined;
  /**
   * Share of the full price that is charged, so 0.9 on 117 gives 105.30 to pay and 11.70 saved.
   */
  rate: number | undefined;
  color: string;
  showDiscount: boolean;
  width: number;
  onTap: () => void;
  /** The box lacks what the order needs. */
  disabled?: boolean;
  testID?: string;
};

/** One draw option: the saving badge above a button with the paid and the full price. */
export function PayBtnWidget({
  title,
  price,
  rate,
  color,
  showDiscount,
  width,
  onTap,
  disabled: unbuyable,
  testID,
}: Props) {
  const texts = optionTexts(price, rate);
  // Two separate reasons to block a tap. A box without an id still has texts and shows its prices,
  // yet the caller passes disabled because no order can be built.
  const disabled = unbuyable === true || texts === undefined;
  // Without a badge, an empty view of the same height, h(40), takes its place, so buttons side by
  // side keep the same top edge.
  return (
    <View style={styles.column}>
      {showDiscount && texts ? (
        <View
          testID={testID ? `${testID}.badge` : undefined}
          style={[
            styles.badge,
            {
              width: w(280),
              height: h(40),
              marginRight: w(30),
              borderRadius: r(10),
              borderWidth: w(1),
            },
          ]}
        >
          <Image
            source={require('../../../../assets/paypop/fire.png')}
            style={{ width: r(30), height: r(30) }}
            {...decorative}
          />
          <Text
            style={[styles.badgeText, { fontSize: sp(30), marginRight: w(10) }]}
            numberOfLines={1}
          >
            {`优惠${texts.saving}元`}
          </Text>
        </View>
      ) : (
        <View style={{ height: h(40) }} />
      )}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={disabled}
        onPress={onTap}
        style={({ pressed }) => [
          styles.button,
          {
            width: w(width),
            height: h(180),
            marginHorizontal: r(10),
            borderRadius: r(30),
            backgroundColor: color,
          },
          (pressed || disabled) && styles.dim,
        ]}
      >
        <Text style={styles.label} numberOfLines={2}>
          <Text style={[styles.title, { fontSize: sp(70) }]}>{`${title}\n`}</Text>
          <Text style={{ fontSize: sp(40) }}>{texts ? `￥${texts.pay}  ` : ''}</Text>
          <Text style={[styles.struck, { fontSize: sp(25) }]}>
            {texts ? `￥${texts.full}` : ''}
          </Text>
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderColor: Colors.red,
    paddingLeft: 2,
  },
  badgeText: { color: ReadableText.red },
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { color: ReadableText.onBrightFill, textAlign: 'center' },
  title: { fontFamily: 'youshe' },
  struck: { textDecorationLine: 'line-through' },
  dim: { opacity: 0.7 },
});
