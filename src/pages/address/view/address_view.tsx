/*
 * Shows the saved addresses as a list with an add bar beneath, and sends both adding and editing
 * to the form route. The rows come from a shared view model, which is connected to the login model
 * by an effect. A press on edit or on the bar becomes a set of route values, the form opens with
 * them, and its closing starts a new fetch that refreshes the model's list.
 */
import React, { memo, useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppModel } from '../../../provider/provider_manager';
import { Navigator } from '../../../routes/navigator';
import type { AddAddressMap } from '../../../routes/route_args';
import { ColorUtils, Colors, ReadableText } from '../../../utils/color_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import { useToastAbove } from '../../../utils/toast_clearance';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import { fixedRows } from '../../../utils/windowed_list';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import type { Addressinfo } from '../model/address_model';
import { AddressViewModel } from '../viewmodel/address_view_model';

/**
 * Id 0 is what puts the form in adding mode; the rest is its empty starting state.
 */
const NEW_ADDRESS: AddAddressMap = {
  addressID: 0,
  addressPerson: '',
  addressPhone: '',
  addressProvince: '',
  addressCity: '',
  addressArea: '',
  address: '',
  addressMoRen: 0,
};

/**
 * Fields of the server's answer may be absent, so a missing text becomes '' and a missing number
 * 0: an address without AddressCity3 opens the form with an empty addressArea.
 */
function argsOf(a: Addressinfo): AddAddressMap {
  return {
    addressID: a.ID ?? 0,
    addressPerson: a.AddressName ?? '',
    addressPhone: a.AddressPhoneNO ?? '',
    addressProvince: a.AddressCity1 ?? '',
    addressCity: a.AddressCity2 ?? '',
    addressArea: a.AddressCity3 ?? '',
    address: a.Address ?? '',
    addressMoRen: a.boolMoren ?? 0,
  };
}

/** Opens the form; however it closes, the list is fetched again. */
async function openForm(vm: AddressViewModel, args: AddAddressMap): Promise<void> {
  // Waits until the form has closed; fetching any sooner could bring back the list as it was
  // before the save or delete.
  await Navigator.pushNamed('addAddress', args);
  await vm.getAddressListData();
}

/** The address book: the user's addresses, each with its edit link, and the add bar. */
export function AddressView() {
  const vm = useAppModel(AddressViewModel);
  // Only passed on to the address model, so the page need not redraw when the login model changes.
  const login = useAppModel(LoginViewModel, { listen: false });
  const toastAbove = useToastAbove();
  // What followLogin returns becomes the effect's cleanup, run on unmount and before the effect
  // runs again for another model.
  useEffect(() => vm.followLogin(login), [vm, login]);
  // Kept the same between draws, like renderItem below; a new function each time would make the
  // memoized rows draw again.
  const onEdit = useCallback((item: Addressinfo) => void openForm(vm, argsOf(item)), [vm]);
  const renderItem = useCallback<ListRenderItem<Addressinfo>>(
    ({ item, index }) => <AddressRow item={item} index={index} onEdit={onEdit} />,
    [onEdit],
  );
  return (
    <View style={styles.page} testID="address.page">
      <TopWidgetUtil title="地址管理" />
      <FlatList
        testID="address.list"
        style={styles.list}
        data={vm.addressList}
        keyExtractor={addressKey}
        renderItem={renderItem}
        // Each row is its 300 high box and the 20 above it.
        {...fixedRows(h(320))}
      />
      <Pressable
        testID="address.add.button"
        {...toastAbove}
        accessibilityRole="button"
        onPress={() => void openForm(vm, NEW_ADDRESS)}
        style={({ pressed }) => [styles.addBar, { height: h(120) }, pressed && styles.pressed]}
      >
        <Text style={[styles.addText, { fontSize: sp(50) }]}>新增地址</Text>
      </Pressable>
    </View>
  );
}

/**
 * The index keeps keys unique even when ids are missing or repeated: two rows without an id, first
 * and second, get x-0 and x-1. In exchange, a row that moves gets a new key.
 */
const addressKey = (a: Addressinfo, i: number) => `${a.ID ?? 'x'}-${i}`;

/**
 * Props are compared by reference, so an address object changed in place would not make its row
 * draw again; new content needs a new object.
 */
const AddressRow = memo(function AddressRow({
  item,
  index,
  onEdit,
}: {
  item: Addressinfo;
  index: number;
  onEdit: (item: Addressinfo) => void;
}) {
  // Height and top margin must add up to the h(320) given to fixedRows, or the list reckons with a
  // wrong row height. The badge needs boolMoren to be exactly 1, so an absent flag counts as not
  // default.
  return (
    <View
      testID={`address.list.row${index}`}
      style={[styles.row, { height: h(300), marginTop: h(20), paddingHorizontal: w(50) }]}
    >
      <View style={styles.rowText}>
        <View style={styles.firstLine}>
          <Text style={[styles.person, { fontSize: sp(55) }]} numberOfLines={1}>
            {`${item.AddressName ?? ''}  ${item.AddressPhoneNO ?? ''}`}
          </Text>
          {item.boolMoren === 1 && (
            <View
              testID={`address.list.row${index}.default`}
              style={[
                styles.badge,
                {
                  marginLeft: w(30),
                  borderRadius: r(5),
                  paddingHorizontal: w(15),
                  paddingVertical: h(5),
                },
              ]}
            >
              <Text style={{ fontSize: sp(30), color: ReadableText.defaultStr }}>默认</Text>
            </View>
          )}
        </View>
        <Text
          numberOfLines={2}
          style={[styles.line2, { fontSize: sp(35), marginTop: h(20), width: w(1080) - w(300) }]}
        >
          {`${item.AddressCity1 ?? ''}${item.AddressCity2 ?? ''}${item.AddressCity3 ?? ''}${item.Address ?? ''}`}
        </Text>
      </View>
      <Pressable
        testID={`address.list.row${index}.edit`}
        accessibilityRole="button"
        accessibilityLabel="编辑"
        hitSlop={12}
        onPress={() => onEdit(item)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Text style={[styles.edit, { fontSize: sp(40) }]}>编辑</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  rowText: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  person: { fontWeight: '500', color: Colors.black, flexShrink: 1 },
  badge: { backgroundColor: ColorUtils.defaultRGB },
  line2: { color: ReadableText.addressStr },
  edit: { color: ReadableText.defaultStr },
  addBar: { backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
  addText: { color: Colors.white, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
