import React from 'react';

import { Navigator } from '../../routes/navigator';
import { ORDER_SUCCESS, type HeZiPayMap } from '../../routes/route_args';
import { showDialog } from '../../utils/dialog_host';
import { PayPopDialog } from '../pay/paypop/paypop_dialog';
import type { TribalViewModel } from '../tribal/viewmodel/tribal_viewmodel';

import { ensureOwnSeed } from './client_seed';

export type PayPopCallbacks = {
  /** An option was chosen; the order screen opens next. */
  onBuy: () => void;
  /** The order screen closed with "success". */
  onPaySuccess: () => void;
  /** The order screen closed any other way. */
  onNoPurchase?: () => void;
};

/** Opens the order screen with `args` and tells the owner how it closed. */
async function runOrder(
  args: HeZiPayMap,
  callbacks: PayPopCallbacks,
  ownSeed: Promise<void>,
): Promise<void> {
  callbacks.onBuy();
  // The draw must come from the seed the device chose, not the one it is replacing.
  await ownSeed;
  const result = await Navigator.pushNamed('heZiPay', args);
  if (result === ORDER_SUCCESS) callbacks.onPaySuccess();
  else callbacks.onNoPurchase?.();
}

/**
 * The draw choice for box `boxIndex`. Resolves once the dialog closed without a choice,
 * or once the chosen order screen has closed.
 */
export function showPayPop(
  boxIndex: number,
  tribalViewModel: TribalViewModel,
  callbacks: PayPopCallbacks,
): Promise<void> {
  let order: Promise<void> | undefined;
  const ownSeed = ensureOwnSeed();
  const closed = showDialog({
    testID: 'paypop',
    label: '选择抽数',
    barrierDismissible: true,
    builder: (dialog) => (
      <PayPopDialog
        dialog={dialog}
        boxIndex={boxIndex}
        tribalViewModel={tribalViewModel}
        onChoose={(args) => (order = runOrder(args, callbacks, ownSeed))}
      />
    ),
  });
  // The choice closes the dialog before it starts the order, in the same turn.
  return closed.then(() => order);
}
