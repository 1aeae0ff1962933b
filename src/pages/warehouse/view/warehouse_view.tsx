/*
 * Shows two lists side by side in a horizontal pager, won items and bought boxes, with a tab bar
 * that moves together with it. WareHouseView creates the view model and starts the first load;
 * WareHouseContent keeps tab and pager in step and decides when a list loads again. A tap always
 * reloads its list after a short delay, while a swipe loads a page only if it was never asked for.
 * Card presses go through one fixed set of actions to the handlers of the latest render, which
 * call the view model or open a further page.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppModel } from '../../../provider/provider_manager';
import { ProviderWidget } from '../../../provider/provider_widget';
import { Navigator } from '../../../routes/navigator';
import { ColorUtils, Colors } from '../../../utils/color_util';
import { UnderlineTabBar } from '../../../utils/custom_underline_tab_indicator';
import { showTipsDialog } from '../../../utils/dialog_util';
import { h, r, screenWidth, sp } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import { fixedRows } from '../../../utils/windowed_list';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import { useLoginBack } from '../../login/viewmodel/use_login_back';
import type { Accountsheziinfo } from '../model/warehouse_hezi_model';
import type { Accountswupininfo } from '../model/warehouse_model';
import { WareHouseViewModel } from '../viewmodel/warehouse_view_model';

import { BoxCard, ItemCard, type ItemActions } from './warehouse_cards';
import { WareHouseExchangeView } from './warehouse_exchange_view';
import { WareHouseLogisticsView } from './warehouse_logistics_view';

/**
 * The position is the tab's number everywhere below: in the pager offset, in the asked flags and
 * in load.
 */
const TABS = ['商品', '部落盒'];
/**
 * The list request counts from 1 while these positions count from 0, so filter i asks for i + 1:
 * 已兑换 at position 2 requests 3.
 */
const FILTERS = ['全部', '已回收', '已兑换'];
/**
 * Each tap restarts this wait, so quick taps within 200 ms load only the last tab tapped.
 */
const TAB_RELOAD_MS = 200;
/**
 * Scroll events come about every 32 ms while the pager moves, and each restarts this wait. It
 * therefore runs out only once the movement has stopped, not halfway through.
 */
const SETTLE_MS = 100;

/** Which tab a route index opens: 1 the boxes, anything else the items. */
export function firstTab(index: number | undefined): number {
  return index === 1 ? 1 : 0;
}

/** My warehouse: the won items with their actions, and the boxes bought. */
export function WareHouseView({ index }: { index?: number }) {
  const login = useAppModel(LoginViewModel, { listen: false });
  // The initialiser function runs once per mount, so later renders keep the same view model and
  // its lists.
  const [model] = useState(() => new WareHouseViewModel(login));
  const first = firstTab(index);
  // The first load happens here, not in the content. The asked flags in WareHouseContent start
  // with this same tab set to true, so the two must agree or the opening page would load twice or
  // not at all on a swipe.
  return (
    <ProviderWidget
      model={model}
      onModelReady={(vm) => void (first === 1 ? vm.getHeZiList() : vm.getWuPinAllList(1))}
      builder={(vm) => <WareHouseContent vm={vm} first={first} />}
    />
  );
}

function WareHouseContent({ vm, first }: { vm: WareHouseViewModel; first: number }) {
  const [tab, setTab] = useState(first);
  // Mirrors the tab state for timers and callbacks, which may run after the render they were
  // created in and would otherwise read an old tab.
  const tabRef = useRef(first);
  // Which lists have been asked for, so a swipe fills a page only once.
  const asked = useRef([first === 0, first === 1]);
  const pager = useRef<ScrollView>(null);
  const reload = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const guard = useSubmitGuard();
  const pageWidth = screenWidth();
  // Each page takes the pager's height, so its list scrolls inside it instead of growing the row.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const pageSize = { width: pageWidth, height: pageHeight };

  // Both timers are cancelled on unmount, so neither a delayed reload nor a late tab change runs
  // for a page that is gone.
  useEffect(
    () => () => {
      clearTimeout(reload.current);
      clearTimeout(settle.current);
    },
    [],
  );

  // Marks the list as asked for before the answer arrives, so a swipe during the request does not
  // send it again. Items are requested with the filter selected at that moment.
  const load = (i: number) => {
    asked.current[i] = true;
    void (i === 0 ? vm.getWuPinAllList(vm.selectBtn + 1) : vm.getHeZiList());
  };
  // Back from a login asked for on the way: the shown list loads again.
  useLoginBack(() => load(tabRef.current));

  // The ref changes at once and the state with the next render; setting one without the other
  // would let the tab bar and the pager disagree.
  const show = (i: number) => {
    tabRef.current = i;
    setTab(i);
  };

  // The tab is shown before the pager scrolls, so when the animation settles on page i,
  // onPagerScroll finds it already current and does nothing. Setting the asked flag here rather
  // than waiting for the timer keeps a swipe from loading the list as well.
  const onTabTap = (i: number) => {
    show(i);
    asked.current[i] = true;
    pager.current?.scrollTo({ x: i * pageWidth, animated: true });
    clearTimeout(reload.current);
    reload.current = setTimeout(() => load(i), TAB_RELOAD_MS);
  };

  // A swipe only shows the other page; a page never loaded is filled once.
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Rounds to the nearest page and clamps for overscroll. With a width of 400, x = 250 gives
      // 0.625 and so page 1; x = -30 gives page 0, and x = 900 gives 2, cut back to 1.
      const i = Math.max(0, Math.min(TABS.length - 1, Math.round(x / pageWidth)));
      if (i === tabRef.current) return;
      show(i);
      if (!asked.current[i]) load(i);
    }, SETTLE_MS);
  };

  const latest: ItemActions = {
    onRecycle: (item) => {
      const id = item.WupinOrderID;
      if (id === undefined) return;
      void showTipsDialog({
        title: '温馨提示',
        content: '是否8折回收该物品？',
        // The guard is entered only on the positive answer, so opening or dismissing the dialog
        // does not occupy it.
        onPositive: () =>
          void guard.run(() => vm.wuPinRecycle(id, () => void vm.getWuPinAllList(1))),
      });
    },
    onExchange: (item) =>
      void guard.run(async () => {
        // The push is awaited inside the guard, and the items load again once it resolves, whether
        // or not an exchange was made. The filter is read after the wait, so the reload matches
        // what is selected then.
        await Navigator.push(<WareHouseExchangeView item={item} wareHouseViewModel={vm} />);
        void vm.getWuPinAllList(vm.selectBtn + 1);
      }),
    onLogistics: (item) => {
      const id = item.WupinOrderID;
      if (id === undefined) return;
      // The logistics page opens only from the callback, when there is a shipment to show.
      void guard.run(() =>
        vm.wuPinLogistics(id, (shipment) => {
          void Navigator.push(<WareHouseLogisticsView logistics={shipment} />);
        }),
      );
    },
  };
  // The cards keep one set of actions, so a new render of the page draws no card again.
  const current = useRef(latest);
  // Assigned on every render, so a press reaches handlers that hold the current props and state.
  current.current = latest;
  // The empty dependency list keeps this object the same for the life of the page. Each function
  // looks into the ref when pressed; passing the handlers of the first render directly would
  // freeze what they captured.
  const actions = useMemo<ItemActions>(
    () => ({
      onRecycle: (item) => current.current.onRecycle(item),
      onExchange: (item) => current.current.onExchange(item),
      onLogistics: (item) => current.current.onLogistics(item),
    }),
    [],
  );

  return (
    <View style={styles.page} testID="warehouse.page">
      <TopWidgetUtil title="我的仓库" />
      <View style={styles.tabBar}>
        <UnderlineTabBar
          testID="warehouse.tabs"
          labels={TABS}
          index={tab}
          onChange={onTabTap}
          height={h(100)}
          labelStyle={{ ...styles.tabLabel, fontSize: sp(40) }}
          selectedLabelStyle={styles.tabSelected}
        />
      </View>
      <ScrollView
        ref={pager}
        testID="warehouse.pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        scrollEventThrottle={32}
        contentOffset={{ x: first * pageWidth, y: 0 }}
        onLayout={(e) => {
          // The height is known only after layout, so the pages get it from here. The pager is
          // then put back on the current tab without animation, because a change of size can leave
          // the old offset between pages.
          setPageHeight(e.nativeEvent.layout.height);
          pager.current?.scrollTo({ x: tabRef.current * pageWidth, animated: false });
        }}
        style={styles.fill}
      >
        <View style={pageSize} testID="warehouse.items.page">
          <ItemsPage vm={vm} actions={actions} />
        </View>
        <View style={pageSize} testID="warehouse.boxes.page">
          <FlatList
            testID="warehouse.boxes.list"
            data={vm.heZiList}
            keyExtractor={boxKey}
            renderItem={renderBox}
            {...fixedRows(h(380))}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The position keeps keys distinct even when order IDs are absent or repeated: two items without
 * one become x-0 and x-1.
 */
const itemKey = (e: Accountswupininfo, i: number) => `${e.WupinOrderID ?? 'x'}-${i}`;
const boxKey = (b: Accountsheziinfo, i: number) => `${b.HeziOrderID ?? 'x'}-${i}`;
const renderBox: ListRenderItem<Accountsheziinfo> = ({ item, index }) => (
  <BoxCard box={item} position={index} />
);

function ItemsPage({ vm, actions }: { vm: WareHouseViewModel; actions: ItemActions }) {
  // Since actions never changes, this function keeps its identity too, and a change elsewhere in
  // the view model does not hand the list a new renderer.
  const renderItem = useCallback<ListRenderItem<Accountswupininfo>>(
    ({ item, index }) => <ItemCard item={item} position={index} actions={actions} />,
    [actions],
  );
  const onFilter = (i: number) => {
    // The selection changes before the request goes out, so the pressed filter lights up without
    // waiting for the answer, and a reload started meanwhile uses the new filter.
    vm.setSelectBtn(i);
    void vm.getWuPinAllList(i + 1);
  };
  return (
    <View style={styles.fill}>
      <View style={styles.filters} accessibilityRole="radiogroup" accessibilityLabel="筛选">
        {FILTERS.map((label, i) => (
          <Pressable
            key={label}
            testID={`warehouse.filter.${i}`}
            accessibilityRole="radio"
            aria-checked={vm.selectBtn === i}
            onPress={() => onFilter(i)}
            style={({ pressed }) => [
              styles.filter,
              {
                width: r(180),
                height: r(90),
                borderRadius: 10,
                backgroundColor:
                  vm.selectBtn === i ? ColorUtils.warehouseBtn2RGB : ColorUtils.warehouseBtnRGB,
              },
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[
                styles.filterText,
                { fontSize: sp(35) },
                // White on the light fill could not be read; the dark tone of the selected fill can.
                vm.selectBtn !== i && { color: ColorUtils.warehouseBtn2RGB },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <FlatList<Accountswupininfo>
        testID="warehouse.items.list"
        style={styles.fill}
        data={vm.wuPinList}
        keyExtractor={itemKey}
        renderItem={renderItem}
        {...fixedRows(h(450))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  tabBar: { backgroundColor: Colors.white },
  tabLabel: { fontWeight: '700', color: Colors.black54 },
  tabSelected: { color: Colors.black },
  filters: { flexDirection: 'row', justifyContent: 'flex-start' },
  filter: { margin: 5, alignItems: 'center', justifyContent: 'center' },
  filterText: { color: Colors.white },
  pressed: { opacity: 0.6 },
});
