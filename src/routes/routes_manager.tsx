import React, { type ReactElement } from 'react';

import { AddAddressView } from '../pages/address/view/add_address_view';
import { AddressView } from '../pages/address/view/address_view';
import { LoginView } from '../pages/login/view/login_view';
import { MineView } from '../pages/mine/view/mine_view';
import { PayView } from '../pages/pay/hezipay/view/pay_view';
import { SplashView } from '../pages/splash/view/splash_view';
import { TabView } from '../pages/tab/view/tab_view';
import { WareHouseExchangeView } from '../pages/warehouse/view/warehouse_exchange_view';
import { WareHouseView } from '../pages/warehouse/view/warehouse_view';
import { PlaceholderPage } from './placeholder_page';
import type { RouteKind } from './route_anim';
import { argBool, argInt, argReal, argText, roundTrip, type RouteArgs } from './route_args';
import type { PageRoute, RouteSettings } from './route_types';

/** The order map of "heZiPay". */
export type HeZiPayArgs = {
  goodsId?: number;
  goodsName?: string;
  goodsImgUrl?: string;
  goodsCount?: number;
  goodsPrice?: number;
  goodsDiscounts?: number;
  goodsDiscounts2?: number;
  isDiscounts?: boolean;
  isMore?: boolean;
};

/** The address map of "addAddress". */
export type AddAddressArgs = {
  addressID?: number;
  addressPerson?: string;
  addressPhone?: string;
  addressProvince?: string;
  addressCity?: string;
  addressArea?: string;
  address?: string;
  addressMoRen?: number;
};

export function readHeZiPayArgs(json: RouteArgs | undefined): HeZiPayArgs {
  return {
    goodsId: argInt(json, 'goodsId'),
    goodsName: argText(json, 'goodsName'),
    goodsImgUrl: argText(json, 'goodsImgUrl'),
    goodsCount: argInt(json, 'goodsCount'),
    goodsPrice: argInt(json, 'goodsPrice'),
    goodsDiscounts: argReal(json, 'goodsDiscounts'),
    goodsDiscounts2: argReal(json, 'goodsDiscounts2'),
    isDiscounts: argBool(json, 'isDiscounts'),
    isMore: argBool(json, 'isMore'),
  };
}

export function readAddAddressArgs(json: RouteArgs | undefined): AddAddressArgs {
  return {
    addressID: argInt(json, 'addressID'),
    addressPerson: argText(json, 'addressPerson'),
    addressPhone: argText(json, 'addressPhone'),
    addressProvince: argText(json, 'addressProvince'),
    addressCity: argText(json, 'addressCity'),
    addressArea: argText(json, 'addressArea'),
    address: argText(json, 'address'),
    addressMoRen: argInt(json, 'addressMoRen'),
  };
}

type ScreenBuilder = (json: RouteArgs | undefined) => ReactElement;

function placeholder(name: string): ScreenBuilder {
  return function PlaceholderBuilder() {
    return <PlaceholderPage name={name} />;
  };
}

type TableRow = { name: string; kind: RouteKind; build: ScreenBuilder };

/** The named routes, in the order they are compared. Screens replace their placeholders as they arrive. */
export const routeTable: TableRow[] = [
  { name: 'splash', kind: 'noAnim', build: () => <SplashView /> },
  { name: '/', kind: 'noAnim', build: () => <TabView /> },
  { name: 'tribal', kind: 'noAnim', build: placeholder('tribal') },
  { name: 'shops', kind: 'noAnim', build: placeholder('shops') },
  { name: 'replacement', kind: 'noAnim', build: placeholder('replacement') },
  { name: 'mine', kind: 'noAnim', build: () => <MineView /> },
  { name: 'login', kind: 'size', build: () => <LoginView /> },
  { name: 'heZiPay', kind: 'size', build: (json) => <PayView args={readHeZiPayArgs(json)} /> },
  { name: 'address', kind: 'size', build: () => <AddressView /> },
  {
    name: 'addAddress',
    kind: 'size',
    build: (json) => <AddAddressView args={readAddAddressArgs(json)} />,
  },
  {
    name: 'warehouse',
    kind: 'size',
    build: (json) => <WareHouseView index={argInt(json, 'index')} />,
  },
  // Opened by name it has no item: it shows the addresses and sends nothing.
  { name: 'warehouseExchange', kind: 'size', build: () => <WareHouseExchangeView /> },
  { name: 'replacementList', kind: 'size', build: placeholder('replacementList') },
  { name: 'collection', kind: 'size', build: placeholder('collection') },
  { name: 'coupons', kind: 'size', build: placeholder('coupons') },
  { name: 'qa', kind: 'size', build: placeholder('qa') },
  { name: 'kefu', kind: 'size', build: placeholder('kefu') },
  { name: 'playInstruction', kind: 'size', build: placeholder('playInstruction') },
  { name: 'share', kind: 'size', build: placeholder('share') },
];

export class Routes {
  /** The argument map of the last route generated with arguments. */
  static json: RouteArgs | undefined;

  static generateRoutes(settings: RouteSettings): PageRoute | undefined {
    if (settings.arguments !== undefined && settings.arguments !== null) {
      Routes.json = roundTrip(settings.arguments);
    }
    const row = routeTable.find((r) => r.name === settings.name);
    if (!row) return undefined;
    return { name: row.name, kind: row.kind, page: row.build(Routes.json) };
  }
}
