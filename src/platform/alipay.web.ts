import { BuildSettings } from '../utils/build_settings';

import { orderFields } from './alipay_order';
import type { AlipayResult, AlipaySdk } from './types';

const CASHIER_TIMEOUT_MS = 10000;

// When the cashier's answer is lost the payment may still have gone through:
// the SDK's "result unknown" status, never a plain failure.
const UNKNOWN: AlipayResult = { resultStatus: '6004', result: '', memo: '支付结果未知' };
// A cancel whose answer is lost leaves the order unpaid: it stays a cancel.
const CANCELLED: AlipayResult = { resultStatus: '6001', result: '', memo: '用户中途取消' };

/** The shop server's origin, where the development cashier lives. */
function cashierUrl(order: string, choice: 'success' | 'cancel'): string {
  const origin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(BuildSettings.payBase)?.[0] ?? '';
  return `${origin}/dev/cashier?order=${encodeURIComponent(order)}&result=${choice}`;
}

/** The cashier's result map; when it gives none, what the choice may have led to. */
async function decide(order: string, choice: 'success' | 'cancel'): Promise<AlipayResult> {
  const lost = choice === 'success' ? UNKNOWN : CANCELLED;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CASHIER_TIMEOUT_MS);
  try {
    const res = await fetch(cashierUrl(order, choice), { signal: abort.signal });
    if (!res.ok) return lost;
    const map: unknown = JSON.parse(await res.text());
    if (!map || typeof map !== 'object' || Array.isArray(map)) return lost;
    const out: AlipayResult = {};
    for (const [k, v] of Object.entries(map)) if (typeof v === 'string') out[k] = v;
    return typeof out.resultStatus === 'string' ? out : lost;
  } catch {
    return lost;
  } finally {
    clearTimeout(timer);
  }
}

export type CashierDecide = (choice: 'success' | 'cancel') => Promise<AlipayResult>;
type CashierSheet = (orderString: string, decide: CashierDecide) => Promise<AlipayResult>;

// The sheet is a screen part: the app hands it in at start.
let cashierSheet: CashierSheet | undefined;

export function setCashierSheet(sheet: CashierSheet): void {
  cashierSheet = sheet;
}

/** The web build's payment app: a cashier sheet that settles the order with the shop server. */
export const alipay: AlipaySdk = {
  isInstalled: async () => true,
  pay: (orderString) => {
    if (!cashierSheet) return Promise.resolve({ resultStatus: '4000', memo: '支付组件不可用' });
    const order = orderFields(orderString).get('out_trade_no') ?? '';
    return cashierSheet(orderString, (choice) => decide(order, choice));
  },
};
