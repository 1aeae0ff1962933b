import { AnswerCode } from '../../../../contract/codes';
import { BaseViewModel } from '../../../base/base_viewmodel';
import { request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import type { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import { ShareModel, type ShareWupininfo } from '../model/share_model';

export const NO_SHARES_LEFT = '您没有分享次数了!';

/** What a claim tap does for the login state it sees. */
export function claimGate(
  login: Pick<LoginViewModel, 'loginModel'>,
): 'ignore' | 'noSharesLeft' | 'claim' {
  const model = login.loginModel;
  if (!model) return 'ignore';
  if (model.data?.NewUser === 0) return 'noSharesLeft';
  return 'claim';
}

/** The free box for new users: one claim, then the counts come back by the token login. */
export class ShareViewModel extends BaseViewModel {
  shareModel: ShareModel | undefined;

  static decode(json: unknown): ShareModel {
    return ShareModel.fromJson(json);
  }

  /**
   * Claims the reward. Resolves once the claim is answered; the token login
   * on `login` that follows runs on its own, so the server decides a second
   * claim sent before it lands.
   */
  async shareSuccessAction(
    login: Pick<LoginViewModel, 'loginActionWithDysPass'>,
    onSuccess: (item: ShareWupininfo) => void,
  ): Promise<void> {
    const result = await request(
      UrlManager.baseUrl + UrlManager.setShareSuccessUrl(),
      ShareViewModel.decode,
    );
    toastOutcome(result, { done: true });
    if (!result.ok) {
      // Only a request that never left is known not to have claimed.
      if (result.kind !== 'noAnswer') void login.loginActionWithDysPass();
      return;
    }
    const answer = result.value;
    this.shareModel = answer;
    if (answer.code === AnswerCode.ok) {
      const first = answer.data?.wupininfo?.[0];
      if (first && !this.disposed) onSuccess(first);
      void login.loginActionWithDysPass();
    }
    this.notifyListeners();
  }
}
