import { BaseViewModel } from '../../../base/base_viewmodel';
import { request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { LatestRequest } from '../../../utils/latest_request';
import { PrefKeys, SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import type { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import { AddressModel, type Addressinfo } from '../model/address_model';

/** Who is logged in, as far as the address book cares. */
function currentUser(login: LoginViewModel): string | undefined {
  const answer = login.loginModel;
  if (!answer) return undefined;
  return String(answer.data?.UserID ?? answer.data?.phoneNo ?? '');
}

/** The user's saved addresses, shared by the address book and the exchange screen. */
export class AddressViewModel extends BaseViewModel {
  addressModel: AddressModel | undefined;

  private readonly latest = new LatestRequest();
  private login: LoginViewModel | undefined;
  private user: string | undefined;
  private unlisten: () => void = () => undefined;

  constructor() {
    super();
    void this.getAddressListData();
  }

  /**
   * The list belongs to whoever is logged in: from now on another user gets
   * theirs and nobody gets none. The views that show the list hand the login in.
   */
  followLogin(login: LoginViewModel): void {
    if (this.login === login) return;
    this.unlisten();
    this.login = login;
    this.user = currentUser(login);
    this.unlisten = login.addListener(() => this.onLoginChanged());
  }

  static decode(json: unknown): AddressModel {
    return AddressModel.fromJson(json);
  }

  get addressList(): Addressinfo[] {
    return this.addressModel?.data?.addressinfo ?? [];
  }

  async getAddressListData(): Promise<void> {
    const token = SharedPreferenceUtil.instance.getString(PrefKeys.dysPass);
    if (!token) return;
    const answer = await this.latest.run(() =>
      request(UrlManager.baseUrl + UrlManager.setAddressListUrl(), AddressViewModel.decode),
    );
    if (!answer.latest || this.disposed) return;
    toastOutcome(answer.value);
    if (!answer.value.ok) return;
    this.addressModel = answer.value.value;
    this.notifyListeners();
  }

  private onLoginChanged(): void {
    if (!this.login) return;
    const user = currentUser(this.login);
    if (user === this.user) return;
    this.user = user;
    if (user === undefined) {
      this.latest.cancel();
      this.addressModel = undefined;
      this.notifyListeners();
    } else {
      void this.getAddressListData();
    }
  }

  override dispose(): void {
    this.unlisten();
    this.latest.cancel();
    super.dispose();
  }
}
