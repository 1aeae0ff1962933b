/*
 * Shows one warehouse item above a radio list of saved addresses and sends the exchange for the
 * chosen one. The addresses come from the shared AddressViewModel, while the page itself holds
 * only the selected position. Confirming looks up that position in the current list, turns the
 * address into six ordered fields and hands them to the warehouse view model, together with a
 * callback that closes the page. Opening the address book puts the selection back to the first row
 * on return.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppModel } from '../../../provider/provider_manager';
import { Navigator, usePageHandle } from '../../../routes/navigator';
import { raisedCard } from '../../../utils/card_style';
import { ColorUtils, Colors, ReadableText } from '../../../utils/color_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { useToastAbove } from '../../../utils/toast_clearance';
import { showToast } from '../../../utils/toast_util';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import type { Addressinfo } from '../../address/model/address_model';
import { AddressViewModel } from '../../address/viewmodel/address_view_model';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import type { Accountswupininfo } from '../model/warehouse_model';
import type { WareHouseViewModel } from '../viewmodel/warehouse_view_model';

import { ItemRow } from './warehouse_cards';

type Props = {
  /** The item that was tapped, as it was then: a later list answer cannot swap it. */
  item?: Accountswupininfo;
  /**
   * Without it, or without an order ID on the item, the confirm button does nothing.
   */
  wareHouseViewModel?: WareHouseViewModel;
};

/** The six fields the exchange sends, when the address has them all. */
export function exchangeFields(a: Addressinfo | undefined): string[] | undefined {
  // An empty list, or a position past its end, arrives here as undefined.
  if (!a) return undefined;
  const fields = [
    a.AddressName,
    a.AddressPhoneNO,
    a.AddressCity1,
    a.AddressCity2,
    a.AddressCity3,
    a.Address,
  ];
  // One absent field rejects the whole address, so a partly filled one is never sent. Only
  // undefined counts as absent: an empty string passes.
  return fields.every((f) => f !== undefined) ? (fields as string[]) : undefined;
}

/** Ships one warehouse item to a saved address. */
export function WareHouseExchangeView({ item, wareHouseViewModel }: Props) {
  const addresses = useAppModel(AddressViewModel);
  const login = useAppModel(LoginViewModel, { listen: false });
  const page = usePageHandle();
  const guard = useSubmitGuard();
  const toastAbove = useToastAbove();
  // This is a position in the list, not an address ID. The same number can mean another address
  // once the list changes, which is why it returns to 0 after the address book.
  const [selectedAddress, setSelectedAddress] = useState(0);
  const list = addresses.addressList;

  // The list is the logged-in user's as of now, not of whenever it was last fetched.
  useEffect(() => {
    // followLogin comes before the fetch so that the request is made for the user now logged in.
    // The effect runs on mount and again only if one of the two view models is replaced.
    addresses.followLogin(login);
    void addresses.getAddressListData();
  }, [addresses, login]);

  const _handleRadioValueChanged = (value: number) => setSelectedAddress(value);

  const openBook = async () => {
    await Navigator.pushNamed('address');
    setSelectedAddress(0);
  };

  const confirm = () => {
    const id = item?.WupinOrderID;
    // The comparison is with undefined, so an order ID of 0 would still go through.
    if (id === undefined || !wareHouseViewModel) return;
    const fields = exchangeFields(list[selectedAddress]);
    if (!fields) {
      showToast('请先添加收货地址');
      return;
    }
    // The names are taken by position, so their order must match the array built in
    // exchangeFields; swapping two entries there would send a city as a street without any type
    // error, since all are strings.
    const [name, phone, city1, city2, city3, address] = fields;
    // The request runs through the submit guard, and the page closes only when the view model
    // calls the callback; nothing else here closes it.
    void guard.run(() =>
      wareHouseViewModel.wuPinExchange(id, name, phone, city1, city2, city3, address, () =>
        page.close(),
      ),
    );
  };

  // extraData is needed because a FlatList does not redraw its rows while its data is the same
  // array; without it a press would change the selection but not the radio marks. The position in
  // each key keeps keys distinct when IDs are absent or repeated, for example x-0 and x-1.
  return (
    <View style={styles.page} testID="exchange.page">
      <TopWidgetUtil title="物品兑换" />
      <View style={[styles.card, { margin: r(15) }]}>
        <ItemRow
          testID="exchange.item"
          url={item?.WupinUrl}
          name={item?.WupinName}
          price={item?.WupinHuishouPrice}
        />
        <Text style={[styles.label, { marginLeft: r(20), marginTop: r(50) }]}>收货地址：</Text>
        <FlatList
          testID="exchange.address.list"
          style={styles.fill}
          data={list}
          extraData={selectedAddress}
          keyExtractor={(a, i) => `${a.ID ?? 'x'}-${i}`}
          accessibilityRole="radiogroup"
          accessibilityLabel="收货地址"
          renderItem={({ item: a, index }) =>
            addressList(a, index, selectedAddress, _handleRadioValueChanged)
          }
        />
        <Pressable
          testID="exchange.address.add"
          accessibilityRole="link"
          onPress={() => void openBook()}
          style={({ pressed }) => [styles.link, { marginBottom: r(15) }, pressed && styles.pressed]}
        >
          <Text style={styles.linkText}>新增地址</Text>
        </Pressable>
      </View>
      <Pressable
        testID="exchange.confirm.button"
        {...toastAbove}
        accessibilityRole="button"
        onPress={confirm}
        style={({ pressed }) => [
          styles.confirm,
          { marginHorizontal: w(50), height: h(120), marginBottom: r(50) },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.confirmText, { fontSize: sp(50) }]}>确认兑换</Text>
      </Pressable>
    </View>
  );
}

/** One radio row: province-city-district (and the default mark) over the street. */
function addressList(
  a: Addressinfo,
  index: number,
  selected: number,
  onChanged: (value: number) => void,
) {
  // Selection is derived from the position alone, so exactly one row is checked while the selected
  // position lies within the list. Absent parts of the place are left empty but the dashes stay:
  // with only the province 广东省 the line reads "广东省-- ". The default mark needs boolMoren to be
  // exactly 1.
  const checked = index === selected;
  return (
    <Pressable
      testID={`exchange.address.row${index}`}
      accessibilityRole="radio"
      aria-checked={checked}
      onPress={() => onChanged(index)}
      style={({ pressed }) => [
        styles.row,
        { minHeight: h(120), marginTop: r(20), marginBottom: r(5) },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.radio, checked && styles.radioOn]}>
        {checked && <View style={styles.radioDot} />}
      </View>
      <View style={styles.fill}>
        <Text numberOfLines={1}>
          <Text style={[styles.grey, { fontSize: sp(45) }]}>
            {`${a.AddressCity1 ?? ''}-${a.AddressCity2 ?? ''}-${a.AddressCity3 ?? ''} `}
          </Text>
          {a.boolMoren === 1 && (
            <Text style={{ fontSize: sp(35), color: ReadableText.red }}>{'  (默认)'}</Text>
          )}
        </Text>
        <Text numberOfLines={2} style={[styles.grey, { fontSize: sp(35) }]}>
          {a.Address ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The ring is 20 wide with a radius of 10, which makes it a circle. Its border of 2 leaves 16
 * inside, so the centred dot of 10 has a gap of 3 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.payTopRGB },
  fill: { flex: 1 },
  card: { ...raisedCard, flex: 1, paddingTop: 8 },
  label: { fontSize: 14, color: Colors.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.black54,
    marginRight: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: Colors.blue },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.blue },
  grey: { color: ReadableText.addressStr },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { color: ReadableText.blue, fontSize: 14 },
  confirm: {
    backgroundColor: ColorUtils.warehouseBtn3RGB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: Colors.black, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
