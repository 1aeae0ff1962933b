import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProviderWidget } from '../../../provider/provider_widget';
import { ColorUtils } from '../../../utils/color_util';
import { EmptyWidget } from '../../../utils/empty_widget';
import { TabPages } from '../../../utils/tab_pages';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import { ReplacementListViewModel } from '../viewmodel/replacement_list_viewmodel';

export const replacementTabs = ['全部', '待付款', '已完成', '已取消'];

/** The replacement records in four tabs; all are empty for now. */
export function ReplacementListView() {
  const [model] = useState(() => new ReplacementListViewModel());
  return (
    <ProviderWidget
      model={model}
      builder={() => (
        <View style={styles.page} testID="replacementList.page">
          <TopWidgetUtil title="置换记录" />
          <TabPages testID="replacementList" labels={replacementTabs} buildPage={buildWidget} />
        </View>
      )}
    />
  );
}

function buildWidget(index: number) {
  return (
    <EmptyWidget
      testID={`replacementList.empty${index}`}
      picture={require('../../../../assets/empty.png')}
      text="这里什么都没有"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: ColorUtils.backRGB } });
