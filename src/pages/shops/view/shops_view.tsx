/*
 * Puts together the mall page and passes its input to the view model. A tab tap reloads the list
 * shown here, while a search takes its answer to a new page. The selected tab is local state and
 * the list lives in the view model; both start at category 0, so the two starting values must stay
 * equal.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProviderWidget } from '../../../provider/provider_widget';
import { Navigator } from '../../../routes/navigator';
import { ColorUtils, Colors } from '../../../utils/color_util';
import { h, r } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { SHOPS_CATEGORIES, ShopsViewModel } from '../viewmodel/shops_viewmodel';

import { SearchField } from './search_field';
import { ShopsGrid } from './shops_grid';
import { ShopsSearchView } from './shops_search_view';
import { ShopsTabBar } from './shops_tab_bar';

/** The mall page of the tab shell: search field, category tabs and the item grid. */
export function ShopsView() {
  const [model] = useState(() => new ShopsViewModel());
  return (
    <ProviderWidget
      model={model}
      // The first list comes without the overlay.
      onModelReady={(vm) => void vm.getShopDataList(0, { isShow: false })}
      builder={(vm) => <ShopsBody vm={vm} />}
    />
  );
}

function ShopsBody({ vm }: { vm: ShopsViewModel }) {
  const [tab, setTab] = useState(0);
  const insets = useSafeAreaInsets();
  const searching = useSubmitGuard();
  // The highlight moves at once, without waiting for the list. The tab's place is also the
  // category asked for, so the order of `SHOPS_CATEGORIES` matters beyond the labels.
  const onTab = (i: number) => {
    setTab(i);
    void vm.getShopDataList(i);
  };
  // The page opens with its first answer; a refused search keeps the shopper on the field.
  const onSearch = (text: string) =>
    new Promise<boolean>((wentOn) => {
      // A promise settles once, so the closing `wentOn(false)` changes nothing after a search that
      // gave its verdict. It is there for a run that ended without one, which would otherwise
      // leave the field waiting.
      void searching
        .run(async () => {
          const first = await vm.search(text);
          // Told before the push is awaited; afterwards, the field would keep the keyboard until
          // the result page closed.
          wentOn(first !== undefined);
          // Held until the page closes, so a second submit opens no second page.
          if (first) await Navigator.push(<ShopsSearchView searchText={text} first={first} />);
        })
        .then(() => wentOn(false));
    });
  // The top inset is added to the header's height and the field sits at its lower edge, so the
  // yellow reaches under the status bar and the field stays below it. The grid gets no empty text,
  // so a category without items is blank.
  return (
    <View style={styles.page} testID="shops.page">
      <View
        style={[
          styles.yellow,
          { height: insets.top + r(200), paddingHorizontal: r(20), paddingBottom: r(20) },
        ]}
      >
        <SearchField onSearch={onSearch} testID="shops.search.input" />
      </View>
      <View style={styles.tabBar}>
        <ShopsTabs index={tab} onChange={onTab} />
      </View>
      <ShopsGrid
        items={vm.shopsModel?.data?.shangchengwupininfo}
        margin={0}
        style={[styles.fill, { marginTop: r(10) }]}
        testID="shops.grid"
      />
    </View>
  );
}

function ShopsTabs({ index, onChange }: { index: number; onChange: (i: number) => void }) {
  return (
    <ShopsTabBar
      labels={SHOPS_CATEGORIES}
      index={index}
      onChange={onChange}
      height={h(100)}
      testID="shops.tabs"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.shopTextFieldRGB },
  yellow: { backgroundColor: Colors.yellow, justifyContent: 'flex-end' },
  tabBar: { backgroundColor: Colors.white },
  fill: { flex: 1 },
});
