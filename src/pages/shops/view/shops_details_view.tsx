/*
 * Shows one mall item and runs its purchase. A press passes the submit guard, then the login
 * requirement, then the view model's request, which reports back through callbacks: success plays
 * the result overlay, a short balance goes on to `balanceShort`. From there the purchase can be
 * started once more through `retry`, this time without the short-balance callback, so a second
 * shortage cannot open another round.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProviderWidget } from '../../../provider/provider_widget';
import { ColorUtils, Colors } from '../../../utils/color_util';
import { formatMoney } from '../../../utils/money';
import { h, r, sp } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { useToastAbove } from '../../../utils/toast_clearance';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import { RevealController } from '../../animation/shake_controller';
import { showBuyAnimation } from '../../animation/the_buy_ani';
import { requireLogin } from '../../login/viewmodel/require_login';
import { useBalanceShort } from '../../shared/balance_short';
import type { Shangchengwupininfo } from '../model/shops_model';
import { ShopsDetailViewModel } from '../viewmodel/shops_details_view_model';

import { ItemPicture } from './item_picture';

/** One mall item: picture, name and price, and "立即购买". */
export function ShopsDetailsView({ item }: { item: Shangchengwupininfo }) {
  // The initializer runs once per mount, so a redraw keeps the same view model and the answer it
  // holds.
  const [model] = useState(() => new ShopsDetailViewModel());
  return <ProviderWidget model={model} builder={(vm) => <DetailsBody vm={vm} item={item} />} />;
}

function DetailsBody({ vm, item }: { vm: ShopsDetailViewModel; item: Shangchengwupininfo }) {
  const buying = useSubmitGuard();
  const toastAbove = useToastAbove();
  const balanceShort = useBalanceShort();
  // The page's light for the result overlay; it turns only while the overlay shows.
  const [reveal] = useState(() => new RevealController());
  // The effect has no work of its own; it exists for its cleanup, which stops the controller when
  // the page goes away in the middle of a reveal.
  useEffect(() => () => reveal.stop(), [reveal]);

  const onSuccess = () =>
    void showBuyAnimation(
      { itemImageUrl: item.WupinUrl, itemName: item.WupinName },
      { revealController: reveal },
    );

  // Takes the balance the answer reported. With a balance of 20 and a price of 399 both numbers
  // are handed on as they are; nothing is subtracted here.
  const onShort = (balance: number) => {
    // Without a price there is no difference to recharge; the message has been shown.
    if (item.WupinPrice === undefined) return;
    balanceShort({
      balance,
      payAmount: item.WupinPrice,
      // Should the balance still be short, only the answer's message shows.
      retry: () => void buy(false),
    });
  };

  // `withRecharge` decides whether a shortage reaches `onShort`: true from the button, false from
  // the retry. The two functions name each other, which works because `onShort` reads `buy` only
  // when it is called, after both are set.
  const buy = (withRecharge: boolean) =>
    buying.run(async () => {
      await requireLogin(async () => {
        // Checked inside the login callback, so an item without an id still goes through the login
        // step and then ends without a request or a message. Only `undefined` stops it; an id of 0
        // is sent.
        if (item.WupinID === undefined) return;
        await vm.buyShopsAction(item.WupinID, withRecharge ? onShort : undefined, onSuccess);
      });
    });

  return (
    <View style={styles.page} testID="shops_details.page">
      <TopWidgetUtil title="商品详情" />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingTop: r(10) }}>
        <View style={styles.white}>
          <ItemPicture url={item.WupinUrl} height={h(500)} fit="contain" />
        </View>
        <View style={[styles.white, { paddingHorizontal: r(20) }]}>
          <Text style={styles.name} testID="shops_details.name">
            {item.WupinName ?? ''}
          </Text>
        </View>
        <View style={[styles.white, { paddingTop: r(20) }]}>
          <Text style={[styles.price, { fontSize: sp(55) }]} testID="shops_details.price">
            {formatMoney(item.WupinPrice)}
          </Text>
        </View>
      </ScrollView>
      <Pressable
        testID="shops_details.buy.button"
        {...toastAbove}
        accessibilityRole="button"
        onPress={() => void buy(true)}
        style={({ pressed }) => [styles.button, { height: h(120) }, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, { fontSize: sp(50) }]}>立即购买</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.shopTextFieldRGB },
  fill: { flex: 1 },
  white: { backgroundColor: Colors.white, width: '100%' },
  name: { fontWeight: '700', textAlign: 'center', color: Colors.black },
  price: { fontWeight: '700', textAlign: 'center', color: Colors.black },
  button: {
    width: '100%',
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.black, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
