/*
 * Renders the exchange page inside the app's providers with a served address list and follows a
 * choice of address through to the arguments of wuPinExchange. The open helper sets up the server,
 * the view model and the spy, renders, and waits until the rows are drawn. Tests then press rows
 * and buttons by testID and read the checked state, the texts, the spy's calls or the toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { serve, settle, storeLogin } from '../../../dio/test_support/answers';
import { listBatch } from '../../../dio/test_support/frames';
import { AppProviders } from '../../../provider/provider_manager';
import { showToast } from '../../../utils/toast_util';
import { Accountswupininfo } from '../model/warehouse_model';
import { WareHouseViewModel } from '../viewmodel/warehouse_view_model';

import { WareHouseExchangeView } from './warehouse_exchange_view';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

/**
 * The default mark and the street vary per row; the other fields are built from the id, so the
 * arguments sent show which row they came from.
 */
const address = (id: number, moren: number, street = `街道${id}`) =>
  `{"ID":${id},"AddressName":"收${id}","AddressPhoneNO":"139","AddressCity1":"广东省",` +
  `"AddressCity2":"深圳市","AddressCity3":"区${id}","Address":"${street}","boolMoren":${moren}}`;
const book = (...rows: string[]) =>
  `{"code":100,"msg":"","data":{"addressinfo":[${rows.join(',')}]}}`;

const item = Object.assign(new Accountswupininfo(), {
  WupinOrderID: 5,
  WupinName: '星座夜灯',
  WupinHuishouPrice: 5,
  WupinStatu: 1,
});

let server: ReturnType<typeof serve> | undefined;
beforeEach(async () => {
  toast.mockClear();
  await storeLogin('13800000000', 'tok');
});
afterEach(() => server?.restore());

/**
 * The server and the spy must be in place before render, because the page asks for its addresses
 * in an effect on mount. The spy still calls the real method, which gets the success answer served
 * for every other URL.
 */
async function open(list: string) {
  server = serve((url) =>
    url.includes('getAddressList') ? list : '{"code":100,"msg":"兑换成功"}',
  );
  const vm = new WareHouseViewModel();
  const exchange = jest.spyOn(vm, 'wuPinExchange');
  render(
    <AppProviders>
      <WareHouseExchangeView item={item} wareHouseViewModel={vm} />
    </AppProviders>,
  );
  // The address list, then its batch of new rows.
  await act(async () => {
    await settle();
    await listBatch();
  });
  return exchange;
}

// On the native side the checked state reaches the view as its accessibility state.
const checked = (i: number) =>
  screen.getByTestId(`exchange.address.row${i}`).props.accessibilityState?.checked;

test('the first row is chosen whichever is the default; the default row carries its mark', async () => {
  // Row 1 holds the default mark while row 0 is checked: selection starts at position 0 and does
  // not look at boolMoren.
  await open(book(address(1, 0), address(2, 1), address(3, 0)));
  expect([checked(0), checked(1), checked(2)]).toEqual([true, false, false]);
  expect(screen.getByText('  (默认)')).toBeTruthy();
  expect(screen.getByText('￥')).toBeTruthy();
  expect(screen.getByText('5.00')).toBeTruthy();
});

test('a choice is sent; coming back from the address book chooses the first row again', async () => {
  const exchange = await open(book(address(1, 0), address(2, 1), address(3, 0, 'A&B #2')));
  fireEvent.press(screen.getByTestId('exchange.address.row2'));
  expect(checked(2)).toBe(true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('exchange.address.add'));
    await settle();
  });
  expect([checked(0), checked(2)]).toEqual([true, false]);
  fireEvent.press(screen.getByTestId('exchange.address.row2'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('exchange.confirm.button'));
    await settle();
  });
  // The eighth argument is the callback that closes the page, so only the first seven are
  // compared. The street 'A&B #2' must reach the view model unescaped.
  expect(exchange.mock.calls[0].slice(0, 7)).toEqual([
    5,
    '收3',
    '139',
    '广东省',
    '深圳市',
    '区3',
    'A&B #2',
  ]);
});

test.each([
  ['no address', book()],
  ['an address without a street', book(address(1, 0).replace(/,"Address":"[^"]*"/, ''))],
])('confirming with %s sends nothing and asks for an address', async (_, list) => {
  // In one case there is no address at position 0, in the other the address has no Address field;
  // both leave exchangeFields with undefined.
  const exchange = await open(list);
  fireEvent.press(screen.getByTestId('exchange.confirm.button'));
  expect(exchange).not.toHaveBeenCalled();
  expect(toast).toHaveBeenLastCalledWith('请先添加收货地址');
});
