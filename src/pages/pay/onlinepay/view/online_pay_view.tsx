/*
 * Draws the recharge screen and carries one payment from the tap on the pay button to the closing
 * of the page. The sum comes from the opener or, when that is 0, from a text field that is
 * filtered at each change and parsed on the tap. The tap has the view model fetch an order string,
 * which then goes to the payment app; the page closes with PAY_SUCCESS only if payOrder resolves
 * true. A refused order goes to afterRefusal along with a retry. The chosen payment method lives
 * in the view model, the typed text in the body component.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';

import { useAppModel } from '../../../../provider/provider_manager';
import { ProviderWidget } from '../../../../provider/provider_widget';
import { usePageHandle } from '../../../../routes/navigator';
import { PAY_SUCCESS } from '../../../../routes/route_args';
import { decorative } from '../../../../utils/a11y';
import { ColorUtils, Colors, ReadableText } from '../../../../utils/color_util';
import { formatMoney } from '../../../../utils/money';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { useSubmitGuard } from '../../../../utils/submit_guard';
import { useToastAbove } from '../../../../utils/toast_clearance';
import { showToast } from '../../../../utils/toast_util';
import { TopWidgetUtil } from '../../../../utils/top_widget_util';
import { LoginViewModel } from '../../../login/viewmodel/login_viewmodel';
import { afterRefusal } from '../../../shared/after_refusal';
import {
  OnlinePayViewModel,
  chargedAmount,
  filterAmountInput,
  readTypedAmount,
} from '../viewmodel/online_pay_viewmodel';

/** Tops the balance up through the payment app; closes with "paySuccess" once it reports payment. */
export function OnlinePayView({ amount }: { amount: number }) {
  // The initializer form builds the model once per mount; a plain `new` in the body would make
  // another at each render and lose the chosen method.
  const [model] = useState(() => new OnlinePayViewModel());
  return (
    <ProviderWidget model={model} builder={(vm) => <OnlinePayBody vm={vm} amount={amount} />} />
  );
}

/**
 * An `amount` of 0 means the opener fixed no sum, so the field is shown and its text is charged.
 * With another value the field is not rendered and `typed` stays empty and unread.
 */
function OnlinePayBody({ vm, amount }: { vm: OnlinePayViewModel; amount: number }) {
  // Kept as text, not as a number, so that half-typed input such as "12." keeps its point while
  // the shopper goes on typing.
  const [typed, setTyped] = useState('');
  const page = usePageHandle<typeof PAY_SUCCESS>();
  const paying = useSubmitGuard();
  const toastAbove = useToastAbove();
  // Needed just to hand to payOrder, which reloads the balance through it; nothing drawn here
  // comes from it, hence no listening.
  const login = useAppModel(LoginViewModel, { listen: false });

  // The promise given to the guard spans the order request and the payment app, because
  // aliPayAction awaits its order callback. The retry after a refusal calls this same closure, so
  // it reads the `typed` and `amount` of the render in which the button was tapped, whereas
  // `vm.selectBtn` is read afresh.
  const onPay = () =>
    paying.run(async () => {
      // 1 is the value payRow gets for the WeChat row. Checked first, so this choice ends before
      // the amount is read or an order is asked for.
      if (vm.selectBtn === 1) {
        showToast('暂不支持微信支付');
        return;
      }
      // Both branches cut to whole fen: an opener's 3.759999999999998 becomes 3.75, a typed
      // "12.345" becomes 12.34.
      let charge: number;
      if (amount !== 0) {
        charge = chargedAmount(amount);
      } else {
        // Three kinds of result: 'empty', undefined, or a number. A typed "0" is a number and goes
        // on to the server, which decides on the range.
        const read = readTypedAmount(typed);
        if (read === 'empty') {
          showToast('请输入要充值的金额');
          return;
        }
        // Text such as "1.2.3" passes the field's filter, being digits and points, but is not one
        // number, so no order is asked for.
        if (read === undefined) return;
        charge = read;
      }
      // At most one of the two callbacks runs: the first with an order string, the second with the
      // code of a refusal. A lost answer, or a success code without an order string, runs neither.
      await vm.aliPayAction(
        charge,
        async (body) => {
          // An order that arrives after the screen was left is not paid.
          if (page.closed) return;
          // False covers a missing payment app, a failed payment and a pending one; the page then
          // stays open and the shopper can pay again.
          if (await vm.payOrder(body, login)) page.close(PAY_SUCCESS);
        },
        (code) =>
          void afterRefusal(
            code,
            () => void onPay(),
            () => page.closed,
          ),
      );
    });

  // The field and the fixed sum exclude each other on the same test of `amount` that onPay makes,
  // so what is shown is what is charged. The flexible spacer below the card pushes the button to
  // the bottom.
  return (
    <View style={styles.page} testID="onlinePay.page">
      <TopWidgetUtil title="在线充值" />
      <View style={{ marginTop: r(20) }}>
        {amount === 0 ? (
          <View
            style={[
              styles.field,
              { marginHorizontal: r(50), borderRadius: 15, paddingVertical: 10 },
            ]}
          >
            <View style={[styles.icon, { minWidth: r(100), maxWidth: r(200), maxHeight: r(50) }]}>
              <Text style={[styles.iconText, { fontSize: sp(40) }]} {...decorative}>
                ￥
              </Text>
            </View>
            <TextInput
              testID="onlinePay.amount.input"
              accessibilityLabel="充值金额"
              value={typed}
              onChangeText={(t) => setTyped(filterAmountInput(t))}
              placeholder="请输入充值金额"
              placeholderTextColor={ReadableText.greyOnFill}
              keyboardType="decimal-pad"
              inputMode="decimal"
              autoComplete="off"
              style={[styles.input, noOutline, { fontSize: sp(35), marginRight: r(100) }]}
            />
          </View>
        ) : (
          <Text style={[styles.amount, { fontSize: sp(55) }]} testID="onlinePay.amount.text">
            ￥{formatMoney(amount)}
          </Text>
        )}
      </View>

      <View style={[styles.card, { margin: r(30) }]} accessibilityRole="radiogroup">
        {payRow(
          vm,
          0,
          require('../../../../../assets/pay/alipay.png'),
          '支付宝',
          'onlinePay.alipay',
        )}
        {payRow(
          vm,
          1,
          require('../../../../../assets/pay/wxpay.png'),
          '微信支付',
          'onlinePay.wxpay',
        )}
      </View>

      <View style={styles.spacer} />

      <Pressable
        testID="onlinePay.pay.button"
        {...toastAbove}
        accessibilityRole="button"
        onPress={() => void onPay()}
        style={({ pressed }) => [
          styles.payButton,
          { width: w(1080) - r(60), height: h(120), marginBottom: r(50) },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.payText, { fontSize: sp(45) }]}>确认支付</Text>
      </Pressable>
    </View>
  );
}

/**
 * A plain function called while the body renders, not a component, so it must not use hooks.
 * `value` is what a tap stores in the model; onPay compares against these same numbers, so they
 * have to change together.
 */
function payRow(
  vm: OnlinePayViewModel,
  value: number,
  picture: ImageSourcePropType,
  label: string,
  testID: string,
) {
  // Derived from the model instead of kept per row, so choosing one row unchecks the other.
  const checked = vm.selectBtn === value;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={() => vm.setSelectBtn(value)}
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: r(20), paddingVertical: r(20) },
        pressed && styles.pressed,
      ]}
    >
      <Image
        source={picture as never}
        style={{ width: r(80), height: r(80) }}
        contentFit="contain"
        {...decorative}
      />
      <Text style={[styles.rowText, { marginLeft: r(20), fontSize: sp(40) }]}>{label}</Text>
      <View style={styles.spacer} />
      <View style={[styles.radio, checked && styles.radioOn]} testID={`${testID}.radio`}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Browsers draw a focus ring around a text input; this removes it on the web and adds nothing on
 * other platforms. The cast gets the web value past the native style type.
 */
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * Sizes here are fixed, while those that go through r, w, h or sp are set inline during render.
 * The radio is 20 wide with a border of 2, leaving 16 inside, so the centred dot of 10 has 3 free
 * on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorUtils.shopTextFieldRGB,
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
  iconText: { color: ReadableText.amber, fontWeight: '700' },
  input: { flex: 1, textAlign: 'center', color: Colors.black, paddingVertical: 0 },
  amount: { textAlign: 'center', fontWeight: '700', color: Colors.black },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { color: Colors.black },
  spacer: { flex: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.grey600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: Colors.blue },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.blue },
  payButton: {
    alignSelf: 'center',
    backgroundColor: Colors.blue,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White on the blue fill reads at 3.1:1 only.
  payText: { color: ReadableText.onBrightFill },
  pressed: { opacity: 0.7 },
});
