import { AnswerCode } from '../../../../contract/codes';
import { BaseViewModel } from '../../../base/base_viewmodel';
import { NETWORK_FAILED, request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { appModel } from '../../../provider/provider_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import { ShopsBugModel } from '../model/shops_buy_model';

export const BUYING = '购买中...';
export const BUY_FAILED = NETWORK_FAILED;

/** One mall item's purchase. */
export class ShopsDetailViewModel extends BaseViewModel {
  buyModel: ShopsBugModel | undefined;

  static decode(json: unknown): ShopsBugModel {
    return ShopsBugModel.fromJson(json);
  }

  /**
   * Buys the item once. `onShort` gets the balance that was too small; it is not
   * called when the answer does not say the balance. Never rejects.
   */
  async buyShopsAction(
    wupinId: number,
    onShort: ((nowYgScore: number) => void) | undefined,
    onSuccess: () => void,
  ): Promise<void> {
    EasyLoadingUtil.show(BUYING);
    const result = await request(
      UrlManager.baseUrl + UrlManager.setBuyShopsUrl(wupinId),
      ShopsDetailViewModel.decode,
    );
    EasyLoadingUtil.dismiss();
    const login = appModel(LoginViewModel);
    toastOutcome(result, { failed: BUY_FAILED, done: true });
    if (!result.ok) {
      // The purchase may have gone through all the same: the shown balance
      // comes from the server, never from a guess.
      void login.loginActionWithDysPass();
      return;
    }
    const answer = result.value;
    this.buyModel = answer;
    if (answer.code === AnswerCode.short) {
      const balance = answer.data?.NowYgScore;
      if (balance !== undefined) onShort?.(balance);
    } else if (answer.code === AnswerCode.ok) {
      void login.loginActionWithDysPass();
      onSuccess();
    }
    this.notifyListeners();
  }
}
