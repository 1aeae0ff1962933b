/*
 * Turns a route name and an optional argument map into a page to show. `Routes.generateRoutes`
 * keeps the map in `Routes.json`, finds the row in `routeTable` and lets that row build its screen
 * from the kept map. The map outlives the call: a route opened without arguments gets the previous
 * one, until a state reset clears it. Screens imported at the top load with this module, while
 * those wrapped in `lazyScreen` sit behind a dynamic import.
 */
import React, { type ReactElement } from 'react';

import { MineView } from '../pages/mine/view/mine_view';
import { ShopsView } from '../pages/shops/view/shops_view';
import { SplashView } from '../pages/splash/view/splash_view';
import { TabView } from '../pages/tab/view/tab_view';
import { TribalView } from '../pages/tribal/view/tribal_view';
import { onStateReset } from '../utils/module_state';

import { lazyScreen } from './lazy_screen';
import {
  readAddAddressArgs,
  readHeZiPayArgs,
  readWarehouseIndex,
  roundTrip,
  type RouteArgs,
  type RouteName,
} from './route_args';
import type { RouteKind } from './route_kinds';
import type { PageRoute, RouteSettings } from './route_types';

// The screens behind the first one: their code comes when they first open.
const AddAddressView = lazyScreen(() =>
  import('../pages/address/view/add_address_view').then((m) => m.AddAddressView),
);
/**
 * The views are named exports, so `then` picks the component out of the loaded module. A static
 * import of the same module here would pull its code back into the first load.
 */
const AddressView = lazyScreen(() =>
  import('../pages/address/view/address_view').then((m) => m.AddressView),
);
const CollectionView = lazyScreen(() =>
  import('../pages/collection/view/collection_view').then((m) => m.CollectionView),
);
const CouponsView = lazyScreen(() =>
  import('../pages/coupons/view/coupons_view').then((m) => m.CouponsView),
);
const FairView = lazyScreen(() => import('../pages/fair/view/fair_view').then((m) => m.FairView));
const KeFuView = lazyScreen(() => import('../pages/kefu/view/kefu_view').then((m) => m.KeFuView));
const ReplacementListView = lazyScreen(() =>
  import('../pages/list_replacement/view/replacement_list_view').then((m) => m.ReplacementListView),
);
const LoginView = lazyScreen(() =>
  import('../pages/login/view/login_view').then((m) => m.LoginView),
);
const PayView = lazyScreen(() =>
  import('../pages/pay/hezipay/view/pay_view').then((m) => m.PayView),
);
const PlayInstructionsView = lazyScreen(() =>
  import('../pages/Q_A/view/play_instructions_view').then((m) => m.PlayInstructionsView),
);
const QAView = lazyScreen(() => import('../pages/Q_A/view/qa_view').then((m) => m.QAView));
const RealNameView = lazyScreen(() =>
  import('../pages/realname/view/realname_view').then((m) => m.RealNameView),
);
const GuardianView = lazyScreen(() =>
  import('../pages/realname/view/guardian_view').then((m) => m.GuardianView),
);
const LimitsView = lazyScreen(() =>
  import('../pages/realname/view/limits_view').then((m) => m.LimitsView),
);
/**
 * The one lazy screen among the `noAnim` routes; the other five are imported directly above.
 */
const ReplacementView = lazyScreen(() =>
  import('../pages/replacement/view/replacement_view').then((m) => m.ReplacementView),
);
const ShareView = lazyScreen(() =>
  import('../pages/share/view/share_view').then((m) => m.ShareView),
);
const WareHouseExchangeView = lazyScreen(() =>
  import('../pages/warehouse/view/warehouse_exchange_view').then((m) => m.WareHouseExchangeView),
);
const WareHouseView = lazyScreen(() =>
  import('../pages/warehouse/view/warehouse_view').then((m) => m.WareHouseView),
);

/**
 * Gets undefined as long as no route has been opened with arguments. Builders that take no
 * parameter ignore the map.
 */
type ScreenBuilder = (json: RouteArgs | undefined) => ReactElement;

/**
 * `name` is typed as `RouteName`, so a misspelt route does not compile. `build` is a function so
 * that the element is made when the route opens, with the map of that moment, and not when the
 * table is loaded.
 */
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
    // The reader picks its fields from whatever map is current, which may have been stored by
    // another route if this one was opened without arguments.
    build: (json) => <AddAddressView args={readAddAddressArgs(json)} />,
  },
  {
    name: 'warehouse',
    kind: 'size',
    // This screen takes the single index, not an args object as the pay and address forms do.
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
  { name: 'realname', kind: 'size', build: () => <RealNameView /> },
  { name: 'guardian', kind: 'size', build: () => <GuardianView /> },
  { name: 'limits', kind: 'size', build: () => <LimitsView /> },
];

/**
 * Used through its static members only, so the whole app shares one argument map.
 */
export class Routes {
  /** The argument map of the last route generated with arguments. */
  static json: RouteArgs | undefined;

  /**
   * Stores the arguments first, then looks up the row and builds the page. The order matters: the
   * builder reads `Routes.json`, so storing later would hand the screen the previous route's map.
   */
  static generateRoutes(settings: RouteSettings): PageRoute | undefined {
    // Both undefined and null leave the old map in place. An empty object counts as arguments and
    // replaces it.
    if (settings.arguments !== undefined && settings.arguments !== null) {
      // This happens before the lookup, so a call with an unknown name still replaces the map.
      Routes.json = roundTrip(settings.arguments);
    }
    // Names must match exactly, and if two rows shared a name the first would win.
    const row = routeTable.find((r) => r.name === settings.name);
    if (!row) return undefined;
    // The arguments are read now, into the element's props. A later route that replaces
    // `Routes.json` does not change a page already built.
    return { name: row.name, kind: row.kind, page: row.build(Routes.json) };
  }
}

// Registered once, when the module loads. Without it a route opened after a reset could still
// receive arguments from before.
onStateReset(() => {
  Routes.json = undefined;
});
