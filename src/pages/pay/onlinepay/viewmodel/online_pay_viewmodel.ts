import { AnswerCode } from '../../../../../contract/codes';
import { BaseViewModel } from '../../../../base/base_viewmodel';
import { NETWORK_FAILED, request } from '../../../../dio/request';
import { toastOutcome } from '../../../../dio/toast_outcome';
import { UrlManager } from '../../../../dio/url_manager';
import { alipay } from '../../../../platform/alipay';
import { EasyLoadingUtil } from '../../../../utils/easy_loading_util';
import { cutToFen } from '../../../../utils/money';
import { showToast } from '../../../../utils/toast_util';
import type { BalanceSource } from '../../hezipay/viewmodel/pay_viewmodel';
import { AliPayModel } from '../model/ali_pay_model';

export const PAY_PENDING = '支付结果确认中，请稍后查看余额';

// One plain decimal number: digits with at most one point ("12", "12.5", "12.", ".5").
const PLAIN_NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/** What the amount field lets through: digits and points only. */
export function filterAmountInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/**
 * The typed amount as it will be charged: read strictly, cut to whole fen.
 * 'empty' when nothing was typed, undefined when the text is not one number.
 */
export function readTypedAmount(text: string): number | 'empty' | undefined {
  if (text === '') return 'empty';
  if (!PLAIN_NUMBER.test(text)) return undefined;
  return Number(cutToFen(text).toString());
}

/** The opener's amount as charged: the shown figure, cut to whole fen. */
export function chargedAmount(amount: number): number {
  return Number(cutToFen(amount).toString());
}

export type PayOutcome = 'paid' | 'pending' | 'failed' | 'none';

/** How the payment app's result map reads. */
export function payOutcome(result: Record<string, string>): PayOutcome {
  const status = result.resultStatus;
  // Still being processed: the money may already have moved.
  if (status === '8000' || status === '6004') return 'pending';
  if (result.result === undefined) return 'none';
  return status === '9000' ? 'paid' : 'failed';
}

/** The recharge: the payment server's order, then the payment app. */
export class OnlinePayViewModel extends BaseViewModel {
  selectBtn = 0;
  aliPayModel: AliPayModel | undefined;

  static decode(json: unknown): AliPayModel {
    return AliPayModel.fromJson(json);
  }

  setSelectBtn(value: number): void {
    this.selectBtn = value;
    this.notifyListeners();
  }

  /**
   * Asks for the order string of `amount` yuan and hands it to `onOrder`; a refused order
   * says why and hands its code to `onRefused` (a shopper who has not verified a real name).
   */
  async aliPayAction(
    amount: number,
    onOrder: (body: string) => Promise<void> | void,
    onRefused?: (code: number | undefined) => void,
  ): Promise<void> {
    EasyLoadingUtil.show('加载中...');
    const result = await request(
      UrlManager.payUrl + UrlManager.setAliPayUrl(amount),
      OnlinePayViewModel.decode,
    );
    EasyLoadingUtil.dismiss();
    // An answer that says done but carries no order string is no order.
    if (!result.ok) {
      toastOutcome(result);
      return;
    }
    if (result.value.code === AnswerCode.payOk && result.value.body === undefined) {
      showToast(NETWORK_FAILED);
      return;
    }
    this.aliPayModel = result.value;
    this.notifyListeners();
    const body = result.value.body;
    if (result.value.code === AnswerCode.payOk && body !== undefined) await onOrder(body);
    else {
      // A refused order (an amount out of range, a cap, no real name yet) says why.
      toastOutcome(result, { okCode: AnswerCode.payOk, refused: NETWORK_FAILED });
      onRefused?.(result.value.code);
    }
  }

  /**
   * Pays `body` in the payment app. Resolves true when it reported the payment;
   * a pending payment refreshes the balance from the server instead.
   */
  async payOrder(body: string, login: BalanceSource): Promise<boolean> {
    if (!(await alipay.isInstalled())) {
      showToast('请先安装支付宝');
      return false;
    }
    let result: Record<string, string>;
    try {
      result = await alipay.pay(body);
    } catch {
      result = { resultStatus: '4000', result: '' };
    }
    switch (payOutcome(result)) {
      case 'paid':
        showToast('支付宝支付成功');
        return true;
      case 'pending':
        showToast(PAY_PENDING);
        await login.loginActionWithDysPass();
        return false;
      case 'failed':
        showToast('支付宝支付失败');
        return false;
      default:
        return false;
    }
  }
}
