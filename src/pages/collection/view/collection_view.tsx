/*
 * Shows the favourites page as a title bar above a fixed empty-state picture and text. The builder
 * ignores the model, which is there because the provider wrapper takes one.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProviderWidget } from '../../../provider/provider_widget';
import { ColorUtils } from '../../../utils/color_util';
import { EmptyWidget } from '../../../utils/empty_widget';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import { CollectionViewModel } from '../viewmodel/collection_viewmodel';

/** The user's favourites; empty for now. */
export function CollectionView() {
  // The initializer function runs on the first render only, so later renders keep the same model
  // instead of building a new one.
  const [model] = useState(() => new CollectionViewModel());
  return (
    <ProviderWidget
      model={model}
      builder={() => (
        <View style={styles.page} testID="collection.page">
          <TopWidgetUtil title="我的收藏" />
          <EmptyWidget
            testID="collection.empty"
            picture={require('../../../../assets/empty.png')}
            text="这里什么都没有"
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: ColorUtils.backRGB } });
