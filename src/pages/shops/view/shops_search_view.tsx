/*
 * Draws the result page of a mall search, with a field for searching again in place. The view
 * model is built with the caller's answer if there is one; otherwise it asks for `searchText` once
 * it is ready. Its `shopsModel` feeds both the grid and the choice of the empty message, so that
 * message waits for a first answer.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProviderWidget } from '../../../provider/provider_widget';
import { ColorUtils, Colors } from '../../../utils/color_util';
import { r } from '../../../utils/screen_util';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import type { ShopsModel } from '../model/shops_model';
import { ShopsSearchViewModel } from '../viewmodel/shops_search_viewmodel';

import { SearchField } from './search_field';
import { ShopsGrid } from './shops_grid';

export const NO_MATCH = '没有找到相关商品';

/**
 * The items whose names match a search; each new search replaces the list. `first`: the
 * answer for `searchText` already in hand, so it is not asked again.
 */
export function ShopsSearchView({ searchText, first }: { searchText: string; first?: ShopsModel }) {
  // Read once per mount: a later change of `first` does not reach the view model.
  const [model] = useState(() => new ShopsSearchViewModel(first));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(vm) => void (first ? undefined : vm.getShopDataList(searchText))}
      builder={(vm) => <SearchBody vm={vm} />}
    />
  );
}

/**
 * The promise of `getShopDataList` goes straight back to the field, which gives up the keyboard on
 * true and keeps it on false.
 */
function SearchBody({ vm }: { vm: ShopsSearchViewModel }) {
  return (
    <View style={styles.page} testID="shops_search.page">
      <TopWidgetUtil title="商品列表" backgroundColor={Colors.white} />
      <View style={[styles.white, { height: r(120), paddingHorizontal: r(20) }]}>
        <SearchField
          onSearch={(text) => vm.getShopDataList(text)}
          testID="shops_search.search.input"
        />
      </View>
      <ShopsGrid
        items={vm.shopsModel?.data?.shangchengwupininfo}
        emptyText={vm.shopsModel ? NO_MATCH : undefined}
        margin={10}
        style={[styles.fill, { marginVertical: r(10) }]}
        testID="shops_search.grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.shopTextFieldRGB },
  white: { backgroundColor: Colors.white, justifyContent: 'center' },
  fill: { flex: 1 },
});
