import React from 'react';

import { openDialog } from '../../utils/dialog_host';

import { onceOnly, openWarehouse } from './reveal_parts';
import { RevealController } from './shake_controller';
import { SingleItemResult, type SingleItemProps } from './single_item_result';

/** The mall purchase result: the bought item, "前往仓库" and "返回". */
export function TheBuyAnimation(props: SingleItemProps) {
  return <SingleItemResult {...props} testID="reveal.buy" />;
}

/** Shows the bought item; the back key closes it, an outside tap does not. */
export function showBuyAnimation(
  item: { itemImageUrl: string | undefined; itemName: string | undefined },
  opts: { revealController?: RevealController } = {},
) {
  const reveal = opts.revealController ?? new RevealController();
  const once = onceOnly();
  const shown = openDialog({
    testID: 'reveal.buy.dialog',
    label: '购买结果',
    barrierDismissible: false,
    builder: (dialog) => (
      <TheBuyAnimation
        {...item}
        revealController={reveal}
        onWarehouse={() =>
          once(() => {
            dialog.close();
            void openWarehouse(false);
          })
        }
        onBack={() => once(() => dialog.close())}
      />
    ),
  });
  reveal.start();
  void shown.closed.then(() => reveal.stop());
  return shown;
}
