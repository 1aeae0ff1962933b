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
import type { AddAddressArgs } from '../../../routes/routes_manager';
import { usePageHandle } from '../../../routes/navigator';
import { ColorUtils, Colors, ReadableText } from '../../../utils/color_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import { AddAddressViewModel } from '../viewmodel/add_address_view_model';
import { showRegionPicker } from './region_picker';

/** The address form: adds a new address, or edits or deletes the one it was opened with. */
export function AddAddressView({ args }: { args: AddAddressArgs }) {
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
  const guard = useSubmitGuard();
  const picking = useSubmitGuard();
  const editing = vm.addressID !== 0;

  const pickRegion = () =>
    void picking.run(async () => {
      const choice = await showRegionPicker();
      if (choice) vm.setAddressText(choice);
    });
  const onMain = () =>
    void guard.run(() =>
      editing ? vm.editAddressAction() : vm.addAddressAction(() => page.close()),
    );
  const onDelete = () =>
    void guard.run(() => vm.delAddressAction(vm.addressID, () => page.close()));

  const rowStyle = { marginHorizontal: w(50) };
  return (
    <View style={styles.page} testID="addAddress.page">
      <TopWidgetUtil title="新增地址" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={[styles.row, rowStyle, { marginTop: h(10) }]}>
          <Text style={[styles.label, { fontSize: sp(45) }]}>收货人： </Text>
          <TextInput
            testID="addAddress.name.input"
            accessibilityLabel="收货人"
            value={vm.nameText}
            onChangeText={(t) => vm.setName(t)}
            placeholder="请输入收货人姓名"
            placeholderTextColor={ColorUtils.hitTextRGB}
            style={[styles.input, noOutline, { fontSize: sp(45), height: h(120) }]}
          />
        </View>
        <View style={[styles.row, rowStyle, { marginTop: h(10) }]}>
          <Text style={[styles.label, { fontSize: sp(45) }]}>手机号： </Text>
          <TextInput
            testID="addAddress.phone.input"
            accessibilityLabel="手机号"
            value={vm.phoneText}
            onChangeText={(t) => vm.setPhone(t)}
            placeholder="请输入收货人手机号"
            placeholderTextColor={ColorUtils.hitTextRGB}
            style={[styles.input, noOutline, { fontSize: sp(45), height: h(120) }]}
          />
        </View>
        <View style={[styles.row, rowStyle, { marginTop: h(10) }]}>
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
        <View style={[styles.detailRow, rowStyle, { marginTop: h(40), height: h(200) }]}>
          <Text style={[styles.label, { fontSize: sp(45) }]}>详细地址： </Text>
          <TextInput
            testID="addAddress.detail.input"
            accessibilityLabel="详细地址"
            value={vm.detailText}
            onChangeText={(t) => vm.setDetail(t)}
            placeholder="如道路、门牌号、小区、楼栋号、单元室"
            placeholderTextColor={ColorUtils.hitTextRGB}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            style={[styles.detail, noOutline, { fontSize: sp(45) }]}
          />
        </View>
        <View style={[styles.row, rowStyle, { marginTop: h(200) }]}>
          <Text style={[styles.label, styles.grow, { fontSize: sp(45) }]}>设为默认地址</Text>
          <Switch
            testID="addAddress.default.switch"
            accessibilityLabel="设为默认地址"
            value={vm.isDefault}
            onValueChange={() => vm.setDefault()}
            trackColor={{ true: Colors.black, false: '#BDBDBD' }}
            thumbColor={Colors.white}
            // The web switch takes its own colour for the thumb when on.
            {...({ activeThumbColor: Colors.white } as object)}
            style={{ transform: [{ scale: 0.8 }] }}
          />
        </View>
        <Pressable
          testID="addAddress.save.button"
          accessibilityRole="button"
          onPress={onMain}
          style={({ pressed }) => [
            styles.button,
            rowStyle,
            { marginTop: h(50), height: h(150), backgroundColor: ColorUtils.addressBtnRGB },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.buttonText, { fontSize: sp(50) }]}>
            {editing ? '修改收货地址' : '保存收货地址'}
          </Text>
        </Pressable>
        {editing && (
          <Pressable
            testID="addAddress.delete.button"
            accessibilityRole="button"
            onPress={onDelete}
            style={({ pressed }) => [
              styles.button,
              rowStyle,
              { marginTop: h(50), height: h(150), backgroundColor: DELETE_RED },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.buttonText, { fontSize: sp(50) }]}>删除收货地址</Text>
          </Pressable>
        )}
        <View style={{ height: r(50) }} />
      </ScrollView>
    </View>
  );
}

// A darker red than the toolkit's, so the white label stays readable.
const DELETE_RED = '#D32F2F';

// The fields have no border, focused or not; the browser would draw its focus ring.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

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
    borderColor: '#E0E0E0',
    borderRadius: 1,
    padding: 5,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.white, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
