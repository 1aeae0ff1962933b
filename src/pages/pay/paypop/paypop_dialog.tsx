/*
 * Shows the draw choices of one box and passes the chosen one on as an order map. The options are
 * computed anew at each render from the box the view model holds at `boxIndex`. A button's tap
 * builds the order, closes the dialog and then awaits `onChoose`, so the purchase itself is the
 * owner's work. The agreement tick is read from and changed through the view model.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HeZiPayMap } from '../../../routes/route_args';
import { decorative } from '../../../utils/a11y';
import { ImageCheckBox } from '../../../utils/checkbox_img_util';
import { Colors, ReadableText } from '../../../utils/color_util';
import type { DialogHandle } from '../../../utils/dialog_host';
import { log } from '../../../utils/log';
import { h, r, screenHeight, sp, w } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { MinorNotice } from '../../shared/minor_notice';
import type { TribalViewModel } from '../../tribal/viewmodel/tribal_viewmodel';

import { drawOptions, heZiPayArgs, type DrawOption } from './draw_options';
import { PayBtnWidget } from './pay_btn_util';

type Props = {
  dialog: DialogHandle;
  boxIndex: number;
  tribalViewModel: TribalViewModel;
  /** Runs the chosen order (the dialog has closed already). */
  onChoose: (args: HeZiPayMap) => Promise<void>;
};

/** The choice of one, three, five or ten draws of a box. */
export function PayPopDialog({ dialog, boxIndex, tribalViewModel, onChoose }: Props) {
  const guard = useSubmitGuard();
  // The box may be undefined; drawOptions then still gives its options, without price or rate, so
  // the buttons are drawn but disabled.
  const box = tribalViewModel.box(boxIndex);
  const options = drawOptions(box);

  const choose = (option: DrawOption) =>
    void guard.run(async () => {
      // Undefined when the box lacks its id or price or the option has no rate; the dialog then
      // stays open.
      const args = heZiPayArgs(box, option);
      if (!args) return;
      // Closed before the order runs, so that whatever `onChoose` shows does not appear beneath
      // this dialog. The guard's callback still lasts until the order is done.
      dialog.close();
      await onChoose(args);
    });

  // `disabled` asks the same function that builds the order, so a button is enabled exactly when a
  // tap would yield one. A box with a price but no three-draw rate loses just that button.
  const button = (o: DrawOption) => (
    <PayBtnWidget
      key={o.testKey}
      testID={`paypop.option.${o.testKey}`}
      title={o.title}
      price={o.price}
      rate={o.rate}
      color={o.color}
      showDiscount={o.showDiscount}
      width={400}
      disabled={heZiPayArgs(box, o) === undefined}
      onTap={() => choose(o)}
    />
  );

  // The blocks are placed upwards from mid-screen: the texts at 250 scaled units above it, the
  // notice at 125, the buttons at 30. Moving one means checking its neighbours, as absolute blocks
  // don't push each other.
  const sh = screenHeight();
  // The surface fills the screen, so "box-none" lets taps that miss its children pass to what lies
  // behind. The two slices put one and three draws in the upper row, five and ten in the lower.
  return (
    <View style={styles.surface} pointerEvents="box-none" testID="paypop.dialog">
      <Image
        source={require('../../../../assets/paypop/bg.png')}
        style={[styles.bg, { top: h(250), width: w(1080 - 150), height: h(1200) }]}
        contentFit="fill"
        {...decorative}
      />
      <View
        style={[styles.center, { top: sh / 2 - h(250), height: h(120) }]}
        pointerEvents="box-none"
      >
        <Text style={[styles.dark, { fontSize: sp(40) }]}>满意即可发货，不满意可置换</Text>
        <View style={[styles.row, { marginTop: 5 }]}>
          <ImageCheckBox
            testID="paypop.agreement.check"
            accessibilityLabel="同意用户协议"
            value={tribalViewModel.agreement}
            onChanged={() => tribalViewModel.setAgreement()}
          />
          <Text style={[styles.dark, { fontSize: sp(35), marginLeft: w(10) }]}>已阅读并同意</Text>
          <Text
            testID="paypop.agreement.link"
            style={[styles.link, { fontSize: sp(36) }]}
            onPress={() => log('用户协议')}
          >
            《用户协议》
          </Text>
        </View>
      </View>
      <View style={[styles.center, { top: sh / 2 - h(125) }]} pointerEvents="box-none">
        <MinorNotice style={{ fontSize: sp(36) }} />
      </View>
      <View style={[styles.center, { top: sh / 2 - h(30) }]} pointerEvents="box-none">
        <View style={styles.row}>{options.slice(0, 2).map(button)}</View>
        <View style={[styles.row, { marginTop: r(20) }]}>{options.slice(2).map(button)}</View>
      </View>
    </View>
  );
}

/**
 * `center` stretches from edge to edge so its contents can be centred; `top` is supplied inline.
 */
const styles = StyleSheet.create({
  surface: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center' },
  bg: { position: 'absolute' },
  center: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  dark: { color: Colors.black },
  link: { color: ReadableText.yellow },
});
