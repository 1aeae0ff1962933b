/*
 * Shows a form bound to one view model, where name, phone, region, street detail and default flag
 * are edited and then submitted. The route's values go into the model before the first draw; from
 * then on the fields show the model's texts and hand changes back to its setters. The address id
 * decides the mode: 0 saves a new address, while another id brings up the edit label and the
 * delete button. Region names come from a separate picker, and the model's actions carry out the
 * add, edit or delete.
 */
import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { ProviderWidget } from '../../../provider/provider_widget';
import { usePageHandle } from '../../../routes/navigator';
import type { AddAddressArgs } from '../../../routes/route_args';
import { ColorUtils, Colors, ReadableText } from '../../../utils/color_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import { AddAddressViewModel } from '../viewmodel/add_address_view_model';

import { showRegionPicker } from './region_picker';

/** The address form: adds a new address, or edits or deletes the one it was opened with. */
export function AddAddressView({ args }: { args: AddAddressArgs }) {
  // The initializer runs once per mount, so a redraw keeps the model and what was typed. It also
  // means that later changes to args do not reach a form that is already open.
  const [model] = useState(() => {
    const m = new AddAddressViewModel();
    // Filled before the first frame, with the route's values.
    m.initData(
      args.addressID,
      args.addressPerson,
      args.addressPhone,
      args.addressProvince,
      args.addressCity,
      args.addressArea,
      args.address,
      args.addressMoRen,
    );
    return m;
  });
  return <ProviderWidget model={model} builder={(vm) => <AddAddressForm vm={vm} />} />;
}

function AddAddressForm({ vm }: { vm: AddAddressViewModel }) {
  const page = usePageHandle();
  // Save and delete run through this same guard, since both act on the same address. The picker
  // has its own below, so waiting for a region choice does not occupy the one for submitting.
  const guard = useSubmitGuard();
  const picking = useSubmitGuard();
  // The address list opens the form with id 0 for a new address, so 0 must stay reserved for that;
  // an address with id 7, for example, is edited.
  const editing = vm.addressID !== 0;

  const pickRegion = () =>
    void picking.run(async () => {
      // Nothing comes back both when the sheet was closed without a choice and when the region
      // table failed to load; in either case the region already in the form stays.
      const choice = await showRegionPicker();
      if (choice) vm.setAddressText(choice);
    });
  // Adding and deleting are handed a callback that closes the page, and the model decides when to
  // call it; the edit action gets none.
  const onMain = () =>
    void guard.run(() =>
      editing ? vm.editAddressAction() : vm.addAddressAction(() => page.close()),
    );
  // The button for this is drawn only while editing, so the id passed on is not 0.
  const onDelete = () =>
    void guard.run(() => vm.delAddressAction(vm.addressID, () => page.close()));

  // The scroll view's "handled" setting lets a button act on the first tap while the keyboard is
  // up, instead of that tap only closing the keyboard.
  return (
    <View style={styles.page} testID="addAddress.page">
      <TopWidgetUtil title="新增地址" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <FieldRow
          label="收货人"
          testID="addAddress.name.input"
          value={vm.nameText}
          onChangeText={(t) => vm.setName(t)}
          placeholder="请输入收货人姓名"
        />
        <FieldRow
          label="手机号"
          testID="addAddress.phone.input"
          value={vm.phoneText}
          onChangeText={(t) => vm.setPhone(t)}
          placeholder="请输入收货人手机号"
        />
        <View style={[styles.row, rowStyle(), { marginTop: h(10) }]}>
          <Text style={[styles.label, { fontSize: sp(45) }]}>所在地区： </Text>
          <Pressable
            testID="addAddress.region.field"
            accessibilityRole="button"
            accessibilityLabel={
              vm.regionText ? `所在地区 ${vm.regionText}` : '所在地区，点击选择地区'
            }
            onPress={pickRegion}
            style={[styles.input, styles.regionField, { height: h(120) }]}
          >
            <Text
              numberOfLines={1}
              style={{
                fontSize: vm.regionText ? sp(45) : sp(40),
                color: vm.regionText ? Colors.black : ReadableText.hint,
              }}
            >
              {vm.regionText || '点击选择地区'}
            </Text>
          </Pressable>
        </View>
        <View style={[styles.detailRow, rowStyle(), { marginTop: h(40), height: h(200) }]}>
          <Text style={[styles.label, { fontSize: sp(45) }]}>详细地址： </Text>
          <TextInput
            testID="addAddress.detail.input"
            accessibilityLabel="详细地址"
            value={vm.detailText}
            onChangeText={(t) => vm.setDetail(t)}
            placeholder="如道路、门牌号、小区、楼栋号、单元室"
            placeholderTextColor={ReadableText.hint}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            style={[styles.detail, noOutline, { fontSize: sp(45) }]}
          />
        </View>
        <View style={[styles.row, rowStyle(), { marginTop: h(200) }]}>
          <Text style={[styles.label, styles.grow, { fontSize: sp(45) }]}>设为默认地址</Text>
          <Switch
            testID="addAddress.default.switch"
            accessibilityLabel="设为默认地址"
            value={vm.isDefault}
            onValueChange={() => vm.setDefault()}
            trackColor={{ true: Colors.black, false: Colors.grey400 }}
            thumbColor={Colors.white}
            // The web switch takes its own colour for the thumb when on.
            {...({ activeThumbColor: Colors.white } as object)}
            style={{ transform: [{ scale: 0.8 }] }}
          />
        </View>
        <WideButton
          testID="addAddress.save.button"
          color={ColorUtils.addressBtnRGB}
          onPress={onMain}
          label={editing ? '修改收货地址' : '保存收货地址'}
        />
        {editing && (
          <WideButton
            testID="addAddress.delete.button"
            color={Colors.red700}
            onPress={onDelete}
            label="删除收货地址"
          />
        )}
        <View style={{ height: r(50) }} />
      </ScrollView>
    </View>
  );
}

// Read at each draw: the window may have been resized since the module loaded.
const rowStyle = () => ({ marginHorizontal: w(50) });

/** A labelled one-line field of the form. */
function FieldRow(props: {
  /**
   * Drawn with a full-width colon after it, but given to screen readers without the colon.
   */
  label: string;
  testID: string;
  value: string;
  /**
   * Gets the whole text after each change, not just the typed part; the caller must feed it back
   * through value.
   */
  onChangeText: (text: string) => void;
  placeholder: string;
}) {
  return (
    <View style={[styles.row, rowStyle(), { marginTop: h(10) }]}>
      <Text style={[styles.label, { fontSize: sp(45) }]}>{`${props.label}： `}</Text>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={ReadableText.hint}
        style={[styles.input, noOutline, { fontSize: sp(45), height: h(120) }]}
      />
    </View>
  );
}

/** A full-width button of the form, white label on `color`. */
function WideButton(props: { testID: string; color: string; onPress: () => void; label: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        rowStyle(),
        { marginTop: h(50), height: h(150), backgroundColor: props.color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { fontSize: sp(50) }]}>{props.label}</Text>
    </Pressable>
  );
}

// The fields have no border, focused or not; the browser would draw its focus ring.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * Holds only what does not depend on the window. Sizes that go through w, h, r or sp are worked
 * out during the draw, because a sheet made once at load would keep the first window's sizes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { color: Colors.black },
  grow: { flex: 1 },
  input: { flex: 1, borderWidth: 0, padding: 0, color: Colors.black },
  regionField: { justifyContent: 'center' },
  detail: {
    flex: 1,
    alignSelf: 'stretch',
    color: Colors.black,
    borderWidth: 1,
    borderColor: Colors.grey300,
    borderRadius: 1,
    padding: 5,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.white, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
