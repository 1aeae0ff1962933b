/*
 * Shows the rows for real-name status and spending limits, and loads the protection data they draw
 * on once a user is logged in. The component listens to the protection model, so the first row
 * fills in when the answer arrives. Both rows open through `openEntry` with login required.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppModel } from '../../../provider/provider_manager';
import type { PlainRoute } from '../../../routes/route_args';
import { raisedCard } from '../../../utils/card_style';
import { Colors, ReadableText } from '../../../utils/color_util';
import { h, sp, w } from '../../../utils/screen_util';
import { ProtectionViewModel } from '../../realname/viewmodel/protection_viewmodel';

import { openEntry } from './mine_actions';

/** The real-name line: "已认证 张* 110***********1234" once done. */
export function realNameValue(vm: ProtectionViewModel, loggedIn: boolean): string {
  // Blank covers both logged out and not loaded yet, so 未认证 appears only once data is there and
  // says so. Name or number may be missing on verified data; each then becomes an empty string,
  // not the text "undefined".
  const d = vm.data;
  if (!loggedIn || !d) return '';
  return vm.isVerified ? `已认证 ${d.RealName ?? ''} ${d.IDCard ?? ''}` : '未认证';
}

/** Real name and spending limits, the two rows of the blind-box rules. */
export function MineProtection({ loggedIn }: { loggedIn: boolean }) {
  // Listens by default, unlike the `listen: false` uses elsewhere.
  const vm = useAppModel(ProtectionViewModel);
  // Runs on mount and again whenever `loggedIn` changes, so a login made while the page is mounted
  // triggers a load. Logged out, no request is started.
  useEffect(() => {
    if (loggedIn) void vm.getProtection();
  }, [vm, loggedIn]);
  // Limits show no value of their own, only the arrow that is added to each row.
  const rows: { route: PlainRoute; title: string; value: string }[] = [
    { route: 'realname', title: '实名认证', value: realNameValue(vm, loggedIn) },
    { route: 'limits', title: '消费限额', value: '' },
  ];
  return (
    <View style={[styles.card, { marginHorizontal: w(30), marginVertical: h(10) }]}>
      {rows.map((row, i) => (
        <Pressable
          key={row.route}
          testID={`mine.row.${row.route}`}
          accessibilityRole="button"
          onPress={() => openEntry(row.route, true)}
          style={[styles.row, { height: h(120), paddingHorizontal: w(40) }, i > 0 && styles.line]}
        >
          <Text style={[styles.title, { fontSize: sp(42) }]}>{row.title}</Text>
          <Text
            testID={`mine.row.${row.route}.value`}
            numberOfLines={1}
            style={[styles.value, { fontSize: sp(36) }]}
          >
            {row.value}
            {'  ›'}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: raisedCard,
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.grey300 },
  title: { color: Colors.black, fontWeight: '700' },
  value: { color: ReadableText.grey, flexShrink: 1, marginLeft: 12 },
});
