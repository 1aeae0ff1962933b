import { AnswerCode } from '../../../../../contract/codes';
import { BaseViewModel } from '../../../../base/base_viewmodel';
import { NETWORK_FAILED, request } from '../../../../dio/request';
import { toastOutcome } from '../../../../dio/toast_outcome';
import { UrlManager } from '../../../../dio/url_manager';
import { EasyLoadingUtil } from '../../../../utils/easy_loading_util';
import { log } from '../../../../utils/log';
import { PrefKeys, SharedPreferenceUtil } from '../../../../utils/shared_preference_util';
import { showToast } from '../../../../utils/toast_util';
import type { LoginViewModel } from '../../../login/viewmodel/login_viewmodel';
import { PayModel, type Wupininfo } from '../model/pay_model';

/** Where the balance shown is reloaded from: the token login. */
export type BalanceSource = Pick<LoginViewModel, 'loginActionWithDysPass'>;

/** The box purchase, app-wide: its last answer and the items won by the last one that went through. */
export class PayViewModel extends BaseViewModel {
  /** The answer of the last purchase request. */
  payModel: PayModel | undefined;
  /**
   * The won items of the last purchase that went through, taken when it did:
   * the reveal shows these, whatever answer comes later.
   */
  wonItems: readonly Wupininfo[] | undefined;

  static decode(json: unknown): PayModel {
    return PayModel.fromJson(json);
  }

  /**
   * Buys `goodsCount` draws of box `goodsId` from the balance. `success` runs
   * once it went through (after `login` was asked to reload the balance),
   * `fail` with the balance when that was too small, `refused` with the code of any
   * other refusal (its message already shown).
   * A purchase whose answer is lost is asked for again with the same address (the request
   * step); when it stays lost it may have been charged, so the balance is fetched anew.
   */
  async heZiPayAction(
    login: BalanceSource,
    goodsId: number,
    goodsCount: number,
    success: () => void,
    fail?: (balance: number) => void,
    refused?: (code: number | undefined) => void,
  ): Promise<void> {
    const token = SharedPreferenceUtil.instance.getString(PrefKeys.dysPass);
    if (!token) return;
    const url = UrlManager.baseUrl + UrlManager.setHeZiPayUrl(goodsId, goodsCount);
    EasyLoadingUtil.show('购买中。。。');
    this.notifyListeners();
    const result = await request(url, PayViewModel.decode);
    EasyLoadingUtil.dismiss();
    toastOutcome(result, { done: true });
    if (!result.ok) {
      void login.loginActionWithDysPass();
      return;
    }
    const answer = result.value;
    log('box purchase answer: code ', answer.code ?? '', ' ', answer.msg ?? '');
    this.payModel = answer;
    const won = answer.code === AnswerCode.ok ? answer.data?.wupininfo : undefined;
    // Bought with nothing to reveal: the message is all the shopper gets, so there is one.
    if (!answer.msg && answer.code === AnswerCode.ok && !won) showToast(NETWORK_FAILED);
    this.notifyListeners();
    if (answer.code === AnswerCode.short) {
      fail?.(answer.data?.NowYgScore ?? 0);
    } else if (answer.code === AnswerCode.ok) {
      this.wonItems = won ? Object.freeze([...won]) : undefined;
      void login.loginActionWithDysPass();
      success();
    } else {
      refused?.(answer.code);
    }
  }
}
