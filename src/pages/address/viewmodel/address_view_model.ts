import { BaseViewModel } from '../../../base/base_viewmodel';
import { request } from '../../../dio/request';
import { UrlManager } from '../../../dio/url_manager';
import { appModel, registerAppModel } from '../../../provider/provider_manager';
import { LatestRequest } from '../../../utils/latest_request';
import { PrefKeys, SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import { showToast } from '../../../utils/toast_util';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import { AddressModel, type Addressinfo } from '../model/address_model';

/** Who is logged in, as far as the address book cares. */
function currentUser(): string | undefined {
  const login = appModel(LoginViewModel).loginModel;
  if (!login) return undefined;
  return String(login.data?.UserID ?? login.data?.phoneNo ?? '');
}

/** The user's saved addresses, shared by the address book and the exchange screen. */
export class AddressViewModel extends BaseViewModel {
  addressModel: AddressModel | undefined;

  private readonly latest = new LatestRequest();
  private user: string | undefined;
  private readonly unlisten: () => void;

  constructor() {
    super();
    this.user = currentUser();
    // The list belongs to whoever is logged in: another user gets theirs, nobody gets none.
    this.unlisten = appModel(LoginViewModel).addListener(() => this.onLoginChanged());
    void this.getAddressListData();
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
    if (!answer.value.ok) {
      showToast('网络出错，请稍后再试');
      return;
    }
    this.addressModel = answer.value.value;
    this.notifyListeners();
  }

  private onLoginChanged(): void {
    const user = currentUser();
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

registerAppModel(AddressViewModel);
