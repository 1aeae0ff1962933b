/*
 * Turns the login model's data into plain display values and draws the profile header from them
 * alone. `headerValues` does the conversion outside the component, so `MineHeader` reads no model
 * and needs no null checks. Taps leave through `openEntry` and `openRecharge`, which share one tap
 * gap: a tap on the balance card right after one on a count opens nothing. Sizes come from the
 * screen helpers at render time, while colours and fixed layout sit in the style sheet.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative } from '../../../utils/a11y';
import { Colors } from '../../../utils/color_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { LoginData } from '../../login/model/login_model';

import { openEntry, openRecharge } from './mine_actions';

/** What the header shows; every count is 0 while nobody is logged in. */
export type HeaderValues = {
  loggedIn: boolean;
  /**
   * Empty when nobody is logged in, and also when the logged-in user's data carries no number; the
   * header then shows only the second line, 已登录.
   */
  phoneNo: string;
  shopCount: number;
  heziCount: number;
  xunzhangCount: number;
  yqScore: number;
};

/**
 * Combines two separate inputs: `loggedIn` decides whether `data` counts at all, and each missing
 * field then falls back on its own. With a `ShopCount` of 3 and no `HeziCount`, a logged-in user
 * sees 3 and 0; with `loggedIn` false the same data gives 0 and 0.
 */
export function headerValues(data: LoginData | undefined, loggedIn: boolean): HeaderValues {
  // Data may still be passed in while `loggedIn` is false; dropping it here keeps the last user's
  // figures off the screen.
  const d = loggedIn ? data : undefined;
  return {
    loggedIn,
    phoneNo: d?.phoneNo ?? '',
    shopCount: d?.ShopCount ?? 0,
    heziCount: d?.HeziCount ?? 0,
    xunzhangCount: d?.xunzhangCount ?? 0,
    yqScore: d?.YqScore ?? 0,
  };
}

/**
 * `index` is the argument handed to the warehouse route, while the number shown is found by
 * position in this list. Moving an entry therefore means moving its value in `numbers` too.
 */
const counts = [
  { key: 'shop', caption: '商品数', index: 0 },
  { key: 'hezi', caption: '部落盒数', index: 1 },
  { key: 'xunzhang', caption: '星岚徽章数', index: 2 },
] as const;

/** The picture header: who is logged in, the three counts and the balance card. */
export function MineHeader({ values }: { values: HeaderValues }) {
  // Same order as `counts`: position 0 is the shop count, 1 the hezi count, 2 the xunzhang count.
  // A swap here would put a figure over the wrong caption without any type error.
  const numbers = [values.shopCount, values.heziCount, values.xunzhangCount];
  // The login button passes `needsLogin` false, since it opens the login screen itself; the counts
  // pass true, so a logged-out tap leads to login and not to the warehouse.
  return (
    <View style={{ width: w(1080), height: w(720) }}>
      <Image
        source={require('../../../../assets/mine/top_img.png')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        {...decorative}
      />

      <View style={[styles.corner, { left: w(80), bottom: h(310) }]}>
        {values.loggedIn ? (
          <View style={styles.user} testID="mine.user">
            <Image
              source={require('../../../../assets/mine/tx.png')}
              style={{ width: w(120), height: w(120), borderRadius: w(60) }}
              contentFit="cover"
              accessibilityLabel="头像"
            />
            <Text
              testID="mine.user.text"
              style={[styles.white, { fontSize: sp(40), marginLeft: w(10) }]}
            >
              {`${values.phoneNo}\n已登录`}
            </Text>
          </View>
        ) : (
          <Pressable
            testID="mine.login.button"
            accessibilityRole="button"
            hitSlop={10}
            onPress={() => openEntry('login', false)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={[styles.white, { fontSize: sp(40) }]}>前往登录</Text>
          </Pressable>
        )}
      </View>

      <View style={[styles.countsRow, { bottom: h(150), height: h(150) }]}>
        {counts.map((c, i) => (
          <Pressable
            key={c.key}
            testID={`mine.counts.${c.key}`}
            accessibilityRole="button"
            onPress={() => openEntry('warehouse', true, { index: c.index })}
            style={({ pressed }) => [styles.count, pressed && styles.pressed]}
          >
            <Text style={[styles.number, styles.white, { fontSize: sp(80) }]}>{numbers[i]}</Text>
            <Text style={[styles.white, { fontSize: sp(30) }]}>{c.caption}</Text>
          </Pressable>
        ))}
      </View>

      <Pressable
        testID="mine.balance.card"
        accessibilityRole="button"
        onPress={() => void openRecharge()}
        style={({ pressed }) => [
          styles.card,
          {
            left: w(50),
            width: w(1080 - 100),
            height: h(130),
            borderTopLeftRadius: r(5),
            borderTopRightRadius: r(5),
          },
          pressed && styles.cardPressed,
        ]}
      >
        <Image
          source={require('../../../../assets/mine/coin.png')}
          style={{ position: 'absolute', left: w(40), top: h(15), width: w(120), height: w(120) }}
          contentFit="contain"
          {...decorative}
        />
        <View style={[styles.balance, { left: w(180) }]}>
          <Text style={[styles.cardTitle, { fontSize: sp(30) }]}>星岚石</Text>
          <Text testID="mine.balance.value" style={[styles.number, { fontSize: sp(60) }]}>
            {values.yqScore}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `number` sets black, so the counts list `white` after it, as the later style wins; the balance
 * on its yellow card keeps the black.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute' },
  user: { flexDirection: 'row', alignItems: 'center' },
  white: { color: Colors.white },
  pressed: { opacity: 0.6 },
  countsRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  count: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  number: { fontFamily: 'youshe', color: Colors.black },
  card: {
    position: 'absolute',
    bottom: 0,
    backgroundColor: Colors.yellow,
  },
  cardPressed: { backgroundColor: Colors.pressedGold },
  balance: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  cardTitle: { fontWeight: '700', color: Colors.black },
});
