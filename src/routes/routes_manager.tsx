import React, { type ReactElement } from 'react';

import { AddAddressView } from '../pages/address/view/add_address_view';
import { AddressView } from '../pages/address/view/address_view';
import { CollectionView } from '../pages/collection/view/collection_view';
import { CouponsView } from '../pages/coupons/view/coupons_view';
import { FairView } from '../pages/fair/view/fair_view';
import { KeFuView } from '../pages/kefu/view/kefu_view';
import { ReplacementListView } from '../pages/list_replacement/view/replacement_list_view';
import { LoginView } from '../pages/login/view/login_view';
import { MineView } from '../pages/mine/view/mine_view';
import { PayView } from '../pages/pay/hezipay/view/pay_view';
import { PlayInstructionsView } from '../pages/Q_A/view/play_instructions_view';
import { QAView } from '../pages/Q_A/view/qa_view';
import { ReplacementView } from '../pages/replacement/view/replacement_view';
import { ShareView } from '../pages/share/view/share_view';
import { ShopsView } from '../pages/shops/view/shops_view';
import { SplashView } from '../pages/splash/view/splash_view';
import { TabView } from '../pages/tab/view/tab_view';
import { TribalView } from '../pages/tribal/view/tribal_view';
import { WareHouseExchangeView } from '../pages/warehouse/view/warehouse_exchange_view';
import { WareHouseView } from '../pages/warehouse/view/warehouse_view';
import { onStateReset } from '../utils/module_state';

import type { RouteKind } from './route_anim';
import {
  readAddAddressArgs,
  readHeZiPayArgs,
  readWarehouseIndex,
  roundTrip,
  type RouteArgs,
  type RouteName,
} from './route_args';
import type { PageRoute, RouteSettings } from './route_types';

type ScreenBuilder = (json: RouteArgs | undefined) => ReactElement;

type TableRow = { name: RouteName; kind: RouteKind; build: ScreenBuilder };

/** The named routes, in the order they are compared. */
export const routeTable: TableRow[] = [
  { name: 'splash', kind: 'noAnim', build: () => <SplashView /> },
  { name: '/', kind: 'noAnim', build: () => <TabView /> },
  { name: 'tribal', kind: 'noAnim', build: () => <TribalView /> },
  { name: 'shops', kind: 'noAnim', build: () => <ShopsView /> },
  { name: 'replacement', kind: 'noAnim', build: () => <ReplacementView /> },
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
    build: (json) => <WareHouseView index={readWarehouseIndex(json)} />,
  },
  // Opened by name it has no item: it shows the addresses and sends nothing.
  { name: 'warehouseExchange', kind: 'size', build: () => <WareHouseExchangeView /> },
  { name: 'replacementList', kind: 'size', build: () => <ReplacementListView /> },
  { name: 'collection', kind: 'size', build: () => <CollectionView /> },
  { name: 'coupons', kind: 'size', build: () => <CouponsView /> },
  { name: 'qa', kind: 'size', build: () => <QAView /> },
  { name: 'kefu', kind: 'size', build: () => <KeFuView /> },
  { name: 'playInstruction', kind: 'size', build: () => <PlayInstructionsView /> },
  { name: 'share', kind: 'size', build: () => <ShareView /> },
  { name: 'fair', kind: 'size', build: () => <FairView /> },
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

onStateReset(() => {
  Routes.json = undefined;
});
