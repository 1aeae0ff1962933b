import { useEffect, useRef } from 'react';

import { useAppModel } from '../../provider/provider_manager';
import { PAY_SUCCESS } from '../../routes/route_args';
import { showTipsDialog } from '../../utils/dialog_util';
import { cutToFen, formatMoney, writtenDigits, type Amount } from '../../utils/money';
import { LoginViewModel } from '../login/viewmodel/login_viewmodel';
import type { BalanceSource } from '../pay/hezipay/viewmodel/pay_viewmodel';

import { openOnlinePay } from './open_pages';

export const CONFIRM_DELAY_MS = 500;
export const RECHARGED = '充值成功，请确认购买';

/** The missing amount: what the purchase costs (as shown) less the balance, exactly. */
export function shortfall(payAmount: Amount, balance: number): number {
  return Number(cutToFen(payAmount).minus(writtenDigits(balance)).toString());
}

/** The four lines of the balance-short question. */
export function balanceShortText(balance: number, payAmount: Amount): string {
  return (
    `元气石不足!\n当前剩余：￥${Math.trunc(balance)}` +
    `\n购买需要：￥${formatMoney(payAmount)}` +
    `\n是否充值：￥${formatMoney(shortfall(payAmount, balance))}`
  );
}

export type BalanceShortOptions = {
  /** The balance the refused purchase reported. */
  balance: number;
  /** The purchase's amount as shown. */
  payAmount: Amount;
  /** The second attempt, after a paid recharge and "确定". */
  retry: () => void;
};

/**
 * When a purchase was refused for a short balance: offers the recharge of
 * the difference and, once it was paid, the purchase again. The wait before
 * that question ends with the screen that asked (`alive`).
 */
export async function offerRecharge(
  opts: BalanceShortOptions,
  login: BalanceSource,
  alive: () => boolean,
  schedule: (run: () => void, ms: number) => void,
): Promise<void> {
  // A refusal that arrives after its screen closed asks nothing.
  if (!alive()) return;
  let recharge = false;
  await showTipsDialog({
    title: '温馨提示',
    content: balanceShortText(opts.balance, opts.payAmount),
    onPositive: () => {
      recharge = true;
    },
  });
  if (!recharge || !alive()) return;
  const result = await openOnlinePay(shortfall(opts.payAmount, opts.balance));
  if (result !== PAY_SUCCESS || !alive()) return;
  // The balance shown comes from the server, never from the payment app's word.
  void login.loginActionWithDysPass();
  schedule(() => {
    if (!alive()) return;
    void showTipsDialog({ title: '温馨提示', content: RECHARGED, onPositive: opts.retry });
  }, CONFIRM_DELAY_MS);
}

/** `offerRecharge` for a screen: its pending wait and questions end when it goes away. */
export function useBalanceShort(): (opts: BalanceShortOptions) => void {
  const login = useAppModel(LoginViewModel, { listen: false });
  const state = useRef({ alive: true, timers: new Set<ReturnType<typeof setTimeout>>() });
  useEffect(() => {
    const s = state.current;
    s.alive = true;
    return () => {
      s.alive = false;
      s.timers.forEach(clearTimeout);
      s.timers.clear();
    };
  }, []);
  return (opts) => {
    const s = state.current;
    void offerRecharge(
      opts,
      login,
      () => s.alive,
      (run, ms) => {
        const t = setTimeout(() => {
          s.timers.delete(t);
          run();
        }, ms);
        s.timers.add(t);
      },
    );
  };
}
