/*
 * Shows an order in a bottom sheet and turns the user's choice into a single payment result.
 * `showCashierSheet` reads the order string, opens the dialog and returns a promise; a button, the
 * back key or an outside tap leads to `choose`, which asks `decide` for the result, and `finish`
 * closes the sheet and resolves. The flags in `showCashierSheet` guard the payment itself, while
 * the state in `CashierSheet` only drives what is drawn.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { setCashierSheet, type CashierDecide as Decide } from '../platform/alipay.web';
import { orderFields } from '../platform/alipay_order';
import type { AlipayResult } from '../platform/types';

import { Colors } from './color_util';
import { openDialog } from './dialog_host';

/**
 * The payment app's stand-in on web: a bottom sheet with the order's amount
 * that pays or cancels it. The back key and an outside tap cancel, except
 * while an answer is awaited.
 */
export function showCashierSheet(orderString: string, decide: Decide): Promise<AlipayResult> {
  const fields = orderFields(orderString);
  return new Promise((resolve) => {
    // `busy` is set by the first choice and not cleared, so that choice stands; `settled` lets
    // only one result through.
    let busy = false;
    let settled = false;
    // Reads `sheet`, a constant declared further down, so it must not run before `openDialog` has
    // returned. That is why the check for an unreadable order comes last.
    const finish = (result: AlipayResult) => {
      if (settled) return;
      settled = true;
      sheet.handle.close();
      resolve(result);
    };
    // If the user taps pay and then presses back, the cancel finds `busy` set and is dropped. The
    // sheet stays open until `decide` answers.
    const choose = async (choice: 'success' | 'cancel') => {
      if (busy || settled) return;
      busy = true;
      finish(await decide(choice));
    };
    const sheet = openDialog({
      testID: 'cashier',
      label: '支付宝收银台',
      barrierDismissible: true,
      // Returns false and leaves the closing to `finish`, so the promise gets its cancel result
      // before the order is done with.
      onWillPop: () => {
        void choose('cancel');
        return false;
      },
      builder: () => (
        <CashierSheet
          amount={fields.get('total_amount') ?? ''}
          subject={fields.get('subject') ?? ''}
          onChoose={choose}
        />
      ),
    });
    // An order that cannot be read is refused before anything is shown for it.
    if (!fields.get('out_trade_no')) finish({ resultStatus: '4000', result: '', memo: '订单无效' });
  });
}

/** Hands the sheet to the web build's payment app (the platform layer draws no screens). */
export function installCashierSheet(): void {
  setCashierSheet(showCashierSheet);
}

function CashierSheet({
  amount,
  subject,
  onChoose,
}: {
  /**
   * Shown after the currency sign exactly as the order has it, without parsing or rounding.
   */
  amount: string;
  subject: string;
  onChoose: (choice: 'success' | 'cancel') => Promise<void>;
}) {
  // Needed beside the outer `busy`, because changing a plain variable would not redraw the
  // buttons. A cancel by the back key does not set this one; a button pressed after it is stopped
  // in `choose`.
  const [busy, setBusy] = useState(false);
  const press = (choice: 'success' | 'cancel') => {
    // Two taps before the next render both see false here, and `choose` then drops the second.
    if (busy) return;
    setBusy(true);
    void onChoose(choice);
  };
  // `busy` does not record which button was pressed, so the spinner replaces the pay label during
  // a cancel too.
  return (
    <View style={styles.sheet} testID="cashier.sheet">
      <Text style={styles.title}>支付宝收银台</Text>
      <Text style={styles.subject}>{subject}</Text>
      <Text style={styles.amount} testID="cashier.amount">
        ￥{amount}
      </Text>
      <Pressable
        testID="cashier.pay"
        accessibilityRole="button"
        disabled={busy}
        onPress={() => press('success')}
        style={({ pressed }) => [styles.pay, (pressed || busy) && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator color={Colors.white} />
        ) : (
          <Text style={styles.payText}>确认付款</Text>
        )}
      </Pressable>
      <Pressable
        testID="cashier.cancel"
        accessibilityRole="button"
        disabled={busy}
        onPress={() => press('cancel')}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sheet is pinned to the left, right and bottom edges with no height, so its content sets how
 * tall it is.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
    alignItems: 'center',
  },
  title: { fontSize: 16, fontWeight: '600', color: Colors.black },
  subject: { marginTop: 18, fontSize: 14, color: Colors.darkGrey },
  amount: { marginTop: 6, marginBottom: 24, fontSize: 34, fontWeight: '700', color: Colors.black },
  pay: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 6,
    backgroundColor: Colors.payVendorBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: Colors.white, fontSize: 17 },
  cancel: {
    marginTop: 10,
    alignSelf: 'stretch',
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: Colors.payVendorBlue, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
