import React, { useState } from 'react';

import { EmptyTabsPage } from '../../shared/empty_tabs_page';
import { CouponsViewModel } from '../viewmodel/coupons_viewmodel';

export const couponTabs = ['可用', '不可用'];

/** The user's coupons in two tabs; both are empty for now. */
export function CouponsView() {
  const [model] = useState(() => new CouponsViewModel());
  return (
    <EmptyTabsPage
      model={model}
      id="coupons"
      title="优惠券"
      tabs={couponTabs}
      picture={require('../../../../assets/coupon/coupon_6.png')}
      text="暂无可用优惠券"
    />
  );
}
