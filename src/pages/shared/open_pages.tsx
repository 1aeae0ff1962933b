import React from 'react';

import { Navigator } from '../../routes/navigator';
import type { PAY_SUCCESS } from '../../routes/route_args';
import { DirectPaths } from '../../routes/route_paths';
import { BoxDetailView } from '../boxdetail/view/box_detail_view';
import { OnlinePayView } from '../pay/onlinepay/view/online_pay_view';
import type { TribalViewModel } from '../tribal/viewmodel/tribal_viewmodel';

// The screens one feature opens in another with objects, pushed directly (no route name).

/** The recharge with the grow-from-centre transition; 0 lets the user type the amount. */
export function openOnlinePay(amount: number): Promise<typeof PAY_SUCCESS | undefined> {
  return Navigator.push<typeof PAY_SUCCESS>(
    <OnlinePayView amount={amount} />,
    'size',
    DirectPaths.recharge,
  );
}

/** The detail of the home screen's box at `boxIndex`. */
export function openBoxDetail(
  boxId: number,
  boxIndex: number,
  tribalViewModel: TribalViewModel,
): Promise<undefined> {
  return Navigator.push(
    <BoxDetailView boxId={boxId} boxIndex={boxIndex} tribalViewModel={tribalViewModel} />,
    'size',
    DirectPaths.boxDetail(boxId),
  );
}
