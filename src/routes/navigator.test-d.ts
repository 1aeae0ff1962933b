// Checked by tsc, never run: the route table's maps and results are enforced at compile time.
import { Navigator, usePageHandle } from './navigator';
import { ORDER_SUCCESS, realArg, type HeZiPayMap, type RouteResult } from './route_args';

declare const order: HeZiPayMap;

export async function wellTyped(): Promise<void> {
  await Navigator.pushNamed('login');
  await Navigator.pushNamed('warehouse', { index: 0 });
  const result: typeof ORDER_SUCCESS | undefined = await Navigator.pushNamed('heZiPay', order);
  void result;
}

export async function wronglyTyped(): Promise<void> {
  // @ts-expect-error an index is a number
  await Navigator.pushNamed('warehouse', { index: '0' });
  // @ts-expect-error the warehouse needs its map
  await Navigator.pushNamed('warehouse');
  // @ts-expect-error the login takes no map
  await Navigator.pushNamed('login', { index: 0 });
  // @ts-expect-error no such route
  await Navigator.pushNamed('nowhere');
  // @ts-expect-error a real must go through realArg, or 0 arrives as an integer
  await Navigator.pushNamed('heZiPay', { ...order, goodsDiscounts: 0 });
  // @ts-expect-error every key of the order map is sent
  await Navigator.pushNamed('heZiPay', { goodsId: 1, goodsDiscounts: realArg(0) });
  // @ts-expect-error the order closes with "success" and nothing else
  const other: 'paySuccess' | undefined = await Navigator.pushNamed('heZiPay', order);
  void other;
}

export function Closes() {
  const page = usePageHandle<RouteResult<'heZiPay'>>();
  page.close(ORDER_SUCCESS);
  // @ts-expect-error not a result of this page
  page.close('paySuccess');
  const plain = usePageHandle();
  // @ts-expect-error a page opened for no result closes with none
  plain.close('success');
  return null;
}
