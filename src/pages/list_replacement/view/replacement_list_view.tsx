/*
 * Passes fixed tabs, a picture and a text to the shared empty page, with a view model that adds
 * nothing to its base class.
 */
import React, { useState } from 'react';

import { EmptyTabsPage } from '../../shared/empty_tabs_page';
import { ReplacementListViewModel } from '../viewmodel/replacement_list_viewmodel';

export const replacementTabs = ['全部', '待付款', '已完成', '已取消'];

/** The replacement records in four tabs; all are empty for now. */
export function ReplacementListView() {
  // Created once per mount, so re-rendering keeps the same model.
  const [model] = useState(() => new ReplacementListViewModel());
  return (
    <EmptyTabsPage
      model={model}
      id="replacementList"
      title="置换记录"
      tabs={replacementTabs}
      picture={require('../../../../assets/empty.png')}
      text="这里什么都没有"
    />
  );
}
