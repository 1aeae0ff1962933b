import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProviderWidget } from '../../../provider/provider_widget';
import { ColorUtils } from '../../../utils/color_util';
import { EmptyWidget } from '../../../utils/empty_widget';
import { TabPages } from '../../../utils/tab_pages';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import { CouponsViewModel } from '../viewmodel/coupons_viewmodel';

export const couponTabs = ['可用', '不可用'];

/** The user's coupons in two tabs; both are empty for now. */
export function CouponsView() {
  const [model] = useState(() => new CouponsViewModel());
  return (
    <ProviderWidget
      model={model}
      builder={() => (
        <View style={styles.page} testID="coupons.page">
          <TopWidgetUtil title="优惠券" />
          <TabPages testID="coupons" labels={couponTabs} buildPage={buildWidget} />
        </View>
      )}
    />
  );
}

function buildWidget(index: number) {
  return (
    <EmptyWidget
      testID={`coupons.empty${index}`}
      picture={require('../../../../assets/coupon/coupon_6.png')}
      text="暂无可用优惠券"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: ColorUtils.backRGB } });
