import { AnswerCode } from '../../../../contract/codes';
import { BaseViewModel } from '../../../base/base_viewmodel';
import { request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { isIdCardLegal, isRealNameLegal } from '../../../utils/id_card';
import { SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import { ProtectionModel, type ProtectionData } from '../model/protection_model';

export const NAME_ERROR = '请填写真实姓名';
export const ID_ERROR = '身份证号码无效';

/** Why the typed name and number cannot be sent, field by field; none: they can. */
export function realNameErrors(name: string, idCard: string): { name?: string; idCard?: string } {
  return {
    name: isRealNameLegal(name.trim()) ? undefined : NAME_ERROR,
    idCard: isIdCardLegal(idCard.trim()) ? undefined : ID_ERROR,
  };
}

/** The sentence minors are shown wherever a box is bought. */
export const MINOR_NOTICE = '未成年人购买盲盒需取得监护人同意';

/**
 * The shopper's standing under the blind-box rules, app-wide: the profile, the draw choice
 * and the order screen read it; the real-name, guardian and limits pages change it.
 */
export class ProtectionViewModel extends BaseViewModel {
  protectionModel: ProtectionModel | undefined;
  /** Whose standing it is: another login never sees it. */
  private phone: string | undefined;

  static decode(json: unknown): ProtectionModel {
    return ProtectionModel.fromJson(json);
  }

  get data(): ProtectionData | undefined {
    if (this.phone !== SharedPreferenceUtil.storedLogin().phone) return undefined;
    return this.protectionModel?.code === AnswerCode.ok ? this.protectionModel.data : undefined;
  }

  get isVerified(): boolean {
    return this.data?.Verified === 1;
  }

  /** A verified minor, who is shown the guardian sentence. */
  get isMinor(): boolean {
    return this.data?.Minor === 1;
  }

  /** Fetched quietly: the pages that read it show what they have meanwhile. */
  async getProtection(): Promise<void> {
    if (!SharedPreferenceUtil.storedLogin().dysPass) return;
    const phone = SharedPreferenceUtil.storedLogin().phone;
    const result = await request(
      UrlManager.baseUrl + UrlManager.setProtectionUrl(),
      ProtectionViewModel.decode,
    );
    if (!result.ok || this.disposed) return;
    if (result.value.code === AnswerCode.ok) this.apply(result.value, phone);
  }

  private apply(model: ProtectionModel, phone: string | undefined): void {
    if (this.disposed) return;
    this.protectionModel = model;
    this.phone = phone;
    this.notifyListeners();
  }

  /** Sends one change; answers whether it was done (its new standing then applied). */
  private async change(url: string, status: string): Promise<boolean> {
    const phone = SharedPreferenceUtil.storedLogin().phone;
    EasyLoadingUtil.show(status);
    const result = await request(UrlManager.baseUrl + url, ProtectionViewModel.decode);
    EasyLoadingUtil.dismiss();
    toastOutcome(result, { done: true });
    if (!result.ok) return false;
    const answer = result.value;
    if (answer.code !== AnswerCode.ok) return false;
    if (answer.data) this.apply(answer, phone);
    return true;
  }

  realNameAction(name: string, idCard: string): Promise<boolean> {
    return this.change(
      UrlManager.setRealNameUrl(name.trim(), idCard.trim().toUpperCase()),
      '认证中。。。',
    );
  }

  guardianCodeAction(phone: string): Promise<boolean> {
    return this.change(UrlManager.setGuardianCodeUrl(phone), '发送中。。。');
  }

  guardianConsentAction(phone: string, code: string): Promise<boolean> {
    return this.change(UrlManager.setGuardianConsentUrl(phone, code), '提交中。。。');
  }

  limitsAction(day: string, month: string, draws: string): Promise<boolean> {
    return this.change(UrlManager.setLimitsUrl(day, month, draws), '保存中。。。');
  }
}
