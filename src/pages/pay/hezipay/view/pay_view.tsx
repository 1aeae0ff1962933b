/*
 * Shows one order and submits it, following up on whichever way the purchase ends. The amounts are
 * computed from the route arguments at first render and serve both the lines on screen and the
 * recharge offer. `buy` hands the purchase to `PayViewModel` with three callbacks: success closes
 * the page with a result, a short balance offers a recharge and then retries, and a refusal code
 * goes to `afterRefusal`, which can resume the purchase. The last two lead back into `buy`, so it
 * is the single way an order is sent from here.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppModel } from '../../../../provider/provider_manager';
import { usePageHandle } from '../../../../routes/navigator';
import { ORDER_SUCCESS, type HeZiPayArgs, type RouteResult } from '../../../../routes/route_args';
import { decorative } from '../../../../utils/a11y';
import { ColorUtils, Colors, ReadableText } from '../../../../utils/color_util';
import { formatMoney } from '../../../../utils/money';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { useSubmitGuard } from '../../../../utils/submit_guard';
import { useToastAbove } from '../../../../utils/toast_clearance';
import { TopWidgetUtil } from '../../../../utils/top_widget_util';
import { LoginViewModel } from '../../../login/viewmodel/login_viewmodel';
import { afterRefusal } from '../../../shared/after_refusal';
import { useBalanceShort } from '../../../shared/balance_short';
import { MinorNotice } from '../../../shared/minor_notice';
import { PayViewModel } from '../viewmodel/pay_viewmodel';

import { orderAmounts } from './order_amounts';

/** The order: box, price and count, coupon and saving lines, and the one submit button. */
export function PayView({ args }: { args: HeZiPayArgs }) {
  // Neither model redraws this page: what it shows comes from `args` and `amounts`, and the models
  // are needed only for the call in `buy`.
  const vm = useAppModel(PayViewModel, { listen: false });
  const login = useAppModel(LoginViewModel, { listen: false });
  const page = usePageHandle<RouteResult<'heZiPay'>>();
  const submitting = useSubmitGuard();
  const toastAbove = useToastAbove();
  const balanceShort = useBalanceShort();
  // Worked out once: a recharge does not change what this order costs.
  const [amounts] = useState(() =>
    orderAmounts(args.goodsPrice, args.goodsCount, args.goodsDiscounts, args.goodsDiscounts2),
  );
  const { goodsId, goodsCount } = args;
  // `amounts` is undefined when price, count or rate is missing, so the ID is the one figure
  // checked only here. Without it the button still shows the total but stays disabled; without
  // `amounts` the button shows a bare ￥.
  const ready = amounts !== undefined && goodsId !== undefined && goodsCount !== undefined;
  // A missing coupon counts as 0, the same default `orderAmounts` uses, so the coupon line and the
  // total agree.
  const coupon = args.goodsDiscounts ?? 0;

  // `withRecharge` tells whether a short balance may open the recharge offer. The button and a
  // resumed purchase pass true; the retry after a recharge passes false, which leaves the fail
  // callback undefined. So the path is buy(true), short, recharge, buy(false), and it ends there
  // instead of offering a recharge over and over.
  const buy = (withRecharge: boolean) =>
    submitting.run(async () => {
      // Also narrows `amounts`, `goodsId` and `goodsCount` for the compiler. They are constants,
      // so the narrowing still holds inside the callbacks below.
      if (!ready) return;
      // Success closes the page and gives `ORDER_SUCCESS` to whoever opened it. The refusal
      // callback discards its promise, so this action has nothing to wait for there, and a resumed
      // purchase starts as a new `submitting.run`. `page.closed` is passed as a function so that
      // it is read when `afterRefusal` asks, not at the moment of refusal.
      await vm.heZiPayAction(
        login,
        goodsId,
        goodsCount,
        () => page.close(ORDER_SUCCESS),
        withRecharge
          ? (balance) =>
              balanceShort({
                balance,
                payAmount: amounts.payAmount.toString(),
                // Should the balance still be short, only the answer's message shows.
                retry: () => void buy(false),
              })
          : undefined,
        // Once verified (or consented), the purchase goes on from where it was.
        (code) =>
          void afterRefusal(
            code,
            () => void buy(true),
            () => page.closed,
          ),
      );
    });

  // `isMore` decides only whether the saving line is drawn; the total on the button comes from
  // `amounts` either way. For 39 x 3 at rate 0.9 with a coupon of 5, the full price is 117, the
  // saving 11.70, and the button shows 117 x 0.9 - 5 = 100.30. A coupon of 0 turns its line grey
  // with 暂无可用, any other value red with the amount.
  return (
    <View style={styles.page} testID="heZiPay.page">
      <TopWidgetUtil title="提交订单" />
      <View style={[styles.card, { margin: 15, padding: 8 }]} testID="heZiPay.card">
        <View style={styles.row}>
          <View style={[styles.bar, { marginTop: r(10), width: r(10), height: r(40) }]} />
          <Text style={[styles.heading, { marginLeft: r(10), height: r(50), fontSize: sp(40) }]}>
            商铺信息
          </Text>
        </View>
        <View style={[styles.row, { marginTop: r(30) }]}>
          <Image
            source={
              args.goodsImgUrl
                ? { uri: args.goodsImgUrl }
                : require('../../../../../assets/hezi/Hezi1.png')
            }
            style={{ width: r(300), height: r(300) }}
            contentFit="cover"
            {...decorative}
          />
          <Text
            style={[styles.name, { marginLeft: r(30), fontSize: sp(45) }]}
            numberOfLines={2}
            testID="heZiPay.name"
          >
            {args.goodsName ?? ''}
          </Text>
          <View style={[styles.priceColumn, { marginRight: r(30) }]}>
            <Text style={[styles.price, { fontSize: sp(55) }]} testID="heZiPay.price">
              ￥{formatMoney(args.goodsPrice)}
            </Text>
            <Text
              style={[styles.count, { marginTop: r(10), fontSize: sp(45) }]}
              testID="heZiPay.count"
            >
              x{goodsCount ?? ''}
            </Text>
          </View>
        </View>
        {divider()}
        <View style={[styles.line, { height: h(80) }]}>
          <Text style={[styles.lineLabel, { marginLeft: r(30), fontSize: sp(45) }]}>优惠券</Text>
          <View style={styles.row}>
            <Text
              testID="heZiPay.coupon"
              style={[
                styles.lineValue,
                { fontSize: sp(45), color: coupon === 0 ? ReadableText.grey : ReadableText.red },
              ]}
            >
              {coupon === 0 ? '暂无可用' : `- ￥${formatMoney(coupon)}`}
            </Text>
            <Text style={[styles.icon, { marginLeft: r(20) }]} {...decorative}>
              {'\uE642'}
            </Text>
          </View>
        </View>
        {args.isMore ? (
          <>
            {divider()}
            <View style={[styles.line, { height: h(80) }]}>
              <Text style={[styles.lineLabel, { marginLeft: r(30), fontSize: sp(45) }]}>
                连抽优惠
              </Text>
              <Text
                testID="heZiPay.saving"
                style={[
                  styles.lineValue,
                  { marginRight: r(80), fontSize: sp(45), color: ReadableText.red },
                ]}
              >
                - ￥{amounts ? formatMoney(amounts.moreDiscount.toString()) : ''}
              </Text>
            </View>
          </>
        ) : null}
      </View>
      <MinorNotice style={{ marginHorizontal: 15 }} />
      <View style={styles.spacer} />
      <Pressable
        testID="heZiPay.submit"
        {...toastAbove}
        accessibilityRole="button"
        disabled={!ready}
        onPress={() => void buy(true)}
        style={({ pressed }) => [
          styles.submit,
          { width: w(1080) - w(150), height: h(120), marginBottom: h(120), borderRadius: r(80) },
          (pressed || !ready) && styles.pressed,
        ]}
      >
        <Text style={[styles.submitText, { fontSize: sp(50) }]}>
          确认提交 ￥{amounts ? formatMoney(amounts.payAmount.toString()) : ''}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A plain function called in place, not a component, since it holds no state. The style's
 * `minHeight` of 1 keeps the line from getting thinner than that, whatever `h(1)` comes to.
 */
function divider() {
  return <View style={[styles.divider, { marginVertical: r(20), height: h(1) }]} />;
}

/**
 * `spacer` takes the free height and so pushes the submit button to the bottom. `pressed` also
 * serves as the disabled look. `lineValue` carries no colour because each use sets its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.payBackRGB },
  card: { backgroundColor: Colors.white, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { alignSelf: 'flex-start', backgroundColor: ColorUtils.payBtnRGB },
  heading: { fontWeight: '500', color: Colors.black, textAlignVertical: 'center' },
  name: { flex: 1, fontWeight: '700', color: Colors.black },
  priceColumn: { alignItems: 'flex-end' },
  price: { fontWeight: '700', color: Colors.black },
  count: { fontWeight: '500', color: ReadableText.grey },
  divider: { alignSelf: 'stretch', backgroundColor: Colors.grey100, minHeight: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineLabel: { fontWeight: '700', color: Colors.black },
  lineValue: { fontWeight: '700' },
  icon: { fontFamily: 'IconFont', fontSize: 20, color: Colors.grey },
  spacer: { flex: 1 },
  submit: {
    alignSelf: 'center',
    backgroundColor: ColorUtils.payBtnRGB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontWeight: '700', color: Colors.black },
  pressed: { opacity: 0.7 },
});
