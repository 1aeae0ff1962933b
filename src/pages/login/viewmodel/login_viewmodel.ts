import { AnswerCode } from '../../../../contract/codes';
import { BaseViewModel } from '../../../base/base_viewmodel';
import { request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { PrefKeys, SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import { showToast } from '../../../utils/toast_util';
import { LoginModel } from '../model/login_model';

import { CountDownTimer } from './count_down_timer';

const MOBILE =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/** A mainland mobile number, exactly as typed: nothing is trimmed. */
export function isChinaPhoneLegal(phone: string): boolean {
  return phone.length > 0 && MOBILE.test(phone);
}

/** The code goes to the server as a whole number, so only digits can make one. */
export function isCodeLegal(code: string): boolean {
  return /^\d+$/.test(code);
}

export const COUNT_DOWN_MS = 60000;
const TICK_MS = 1000;

/** The login state every screen consults, the user's counts, and the code countdown. */
export class LoginViewModel extends BaseViewModel {
  loginModel: LoginModel | undefined;
  codeModel: LoginModel | undefined;
  agreement: boolean;
  isCountingDown = false;
  mCountDownTick = 0;
  countDownTimer: CountDownTimer | undefined;

  constructor() {
    super();
    this.agreement = SharedPreferenceUtil.instance.getBool(PrefKeys.loginAgreement) ?? true;
  }

  static decode(json: unknown): LoginModel {
    return LoginModel.fromJson(json);
  }

  get isLoggedIn(): boolean {
    return this.loginModel !== undefined;
  }

  /** A fresh 60-second countdown, each time the login screen opens. */
  initTimer(): void {
    // An earlier timer is stopped rather than left running unseen, and its
    // wait ends with it: the button must not stay blocked with a frozen label.
    this.countDownTimer?.cancel();
    this.isCountingDown = false;
    this.countDownTimer = new CountDownTimer(COUNT_DOWN_MS, TICK_MS, (ms) => this.onTick(ms));
  }

  startTimer(): void {
    if (!this.countDownTimer) this.initTimer();
    this.isCountingDown = true;
    this.countDownTimer?.start();
  }

  cancelTimer(): void {
    if (!this.countDownTimer) return;
    this.isCountingDown = false;
    this.countDownTimer.cancel();
    this.notifyListeners();
  }

  private onTick(remainingMs: number): void {
    const seconds = Math.floor(remainingMs / 1000);
    if (seconds !== 0) {
      this.mCountDownTick = seconds;
    } else {
      this.isCountingDown = false;
      this.countDownTimer?.setRemainingTime(COUNT_DOWN_MS);
    }
    this.notifyListeners();
  }

  setAgreement(): void {
    this.agreement = !this.agreement;
    SharedPreferenceUtil.instance.setBool(PrefKeys.loginAgreement, this.agreement);
    this.notifyListeners();
  }

  async getVerificationCode(phone: string): Promise<void> {
    if (!isChinaPhoneLegal(phone)) {
      showToast('请输入正确的手机号码');
      return;
    }
    EasyLoadingUtil.show('发送中。。。');
    const result = await this.send(UrlManager.setCodeUrl(phone));
    EasyLoadingUtil.dismiss();
    toastOutcome(result, { done: true });
    if (!result.ok) return;
    this.codeModel = result.value;
    if (result.value.code === AnswerCode.ok) this.startTimer();
    this.notifyListeners();
  }

  async loginAction(phone: string, code: string, onSuccess: () => void): Promise<void> {
    if (!isChinaPhoneLegal(phone)) {
      showToast('请输入正确的手机号码');
      return;
    }
    if (!isCodeLegal(code)) {
      showToast('请输入正确的验证码');
      return;
    }
    this.cancelTimer();
    EasyLoadingUtil.show('登录中。。。');
    const result = await this.send(UrlManager.setLoginUrl(phone, code));
    EasyLoadingUtil.dismiss();
    toastOutcome(result, { done: true });
    if (!result.ok) return;
    const answer = result.value;
    if (answer.code !== AnswerCode.ok) return;
    this.loginModel = answer;
    this.storeLogin(phone, answer);
    this.notifyListeners();
    onSuccess();
  }

  /** Silent login with the stored token; also how other screens refresh the counts. */
  async loginActionWithDysPass(): Promise<void> {
    const prefs = SharedPreferenceUtil.instance;
    const token = prefs.getString(PrefKeys.dysPass);
    if (!token) return;
    const phone = prefs.getString(PrefKeys.phone);
    const result = await this.send(UrlManager.setLoginWithDysPassUrl());
    // A silent login that fails keeps the stored login for the next try.
    if (!result.ok) return;
    const answer = result.value;
    if (answer.code === AnswerCode.ok) {
      this.loginModel = answer;
      this.storeLogin(phone ?? '', answer);
    } else {
      prefs.setString(PrefKeys.phone, '');
      prefs.setString(PrefKeys.dysPass, '');
      this.loginModel = undefined;
    }
    this.notifyListeners();
  }

  /**
   * The server refused the token `token` (code 104). When it is the stored one, it goes, and
   * a shopper who was logged in is logged out; answers whether that happened. A refusal of
   * a token already gone (several requests answered at once) changes nothing.
   */
  loginLost(token: string | undefined): boolean {
    const prefs = SharedPreferenceUtil.instance;
    const stored = prefs.getString(PrefKeys.dysPass);
    if (!stored || token !== stored) return false;
    // The phone stays: the login page offers it again.
    prefs.setString(PrefKeys.dysPass, '');
    if (!this.loginModel) return false;
    this.loginModel = undefined;
    this.notifyListeners();
    return true;
  }

  private storeLogin(phone: string, answer: LoginModel): void {
    const prefs = SharedPreferenceUtil.instance;
    prefs.setString(PrefKeys.phone, phone);
    // A partly filled answer leaves what it lacks as it was.
    const token = answer.data?.DysPass;
    if (token !== undefined) prefs.setString(PrefKeys.dysPass, token);
    const userId = answer.data?.UserID;
    if (userId !== undefined) prefs.setInt(PrefKeys.userId, userId);
  }

  private send(path: string) {
    return request(UrlManager.baseUrl + path, LoginViewModel.decode);
  }
}
