/*
 * Holds the state of the address form and sends its add, edit and delete requests. initData fills
 * the fields from an existing address or with blanks, and the setters then change them and notify
 * listeners. The three actions build a URL path from that state and share send, which shows the
 * loading status, makes the request, toasts the outcome and stores the answer.
 */
import { AnswerCode } from '../../../../contract/codes';
import { BaseModel } from '../../../base/base_model';
import { BaseViewModel } from '../../../base/base_viewmodel';
import { NETWORK_FAILED, request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { showToast } from '../../../utils/toast_util';
import { isFilledText } from '../../../utils/visible_text';
import type { RegionChoice } from '../model/region_data';

const FAILED = NETWORK_FAILED;

/** The address form: a new address, or an existing one to edit or delete. */
export class AddAddressViewModel extends BaseViewModel {
  isDefault = false;
  nameText = '';
  phoneText = '';
  regionText = '';
  detailText = '';
  regionChoice: RegionChoice = {};
  addressAnswer: BaseModel | undefined;
  addressID = 0;
  addressProvince: string | undefined;
  addressCity: string | undefined;
  addressArea: string | undefined;
  addressMoRen = 0;

  /**
   * Static and free of this, so send can pass it to request as a bare function.
   */
  static decode(json: unknown): BaseModel {
    return BaseModel.fromJson(json);
  }

  initData(
    addressID: number | undefined,
    addressPerson: string | undefined,
    addressPhone: string | undefined,
    addressProvince: string | undefined,
    addressCity: string | undefined,
    addressArea: string | undefined,
    address: string | undefined,
    addressMoRen: number | undefined,
  ): void {
    // A missing id becomes 0, which the region text below takes to mean there is no existing
    // address.
    this.addressID = addressID ?? 0;
    this.addressProvince = addressProvince;
    this.addressCity = addressCity;
    this.addressArea = addressArea;
    this.addressMoRen = addressMoRen ?? 0;
    this.nameText = addressPerson ?? '';
    this.phoneText = addressPhone ?? '';
    this.detailText = address ?? '';
    this.regionText =
      this.addressID !== 0
        ? `${addressProvince ?? ''}-${addressCity ?? ''}-${addressArea ?? ''}`
        : '';
    if (this.addressMoRen === 1) this.isDefault = true;
    this.notifyListeners();
  }

  setName(text: string): void {
    this.nameText = text;
    this.notifyListeners();
  }

  setPhone(text: string): void {
    this.phoneText = text;
    this.notifyListeners();
  }

  setDetail(text: string): void {
    this.detailText = text;
    this.notifyListeners();
  }

  setAddressText(choice: RegionChoice): void {
    // The parts are kept for the request, while the joined text serves the form and the check in
    // addAddressAction.
    this.regionChoice = choice;
    this.regionText = `${choice.province ?? ''}-${choice.city ?? ''}-${choice.area ?? ''}`;
    this.notifyListeners();
  }

  setDefault(): void {
    this.isDefault = !this.isDefault;
    // The request carries the number, so it must change together with the switch: turning it on
    // gives 1, off gives 0.
    this.addressMoRen = this.isDefault ? 1 : 0;
    this.notifyListeners();
  }

  async addAddressAction(onSuccess: () => void): Promise<void> {
    // Only the detail field runs over lines.
    const checks: [string, string, boolean][] = [
      [this.nameText, '请填写收件人姓名', false],
      [this.phoneText, '请填写收件人手机号', false],
      [this.regionText, '请选择收件人所在地区', false],
      [this.detailText, '请填写收件人详细地址', true],
    ];
    // Checks run in form order and stop at the first failure: with name and phone both unfilled,
    // only the name toast shows and nothing is sent.
    for (const [text, toast, lines] of checks) {
      if (!isFilledText(text, lines)) {
        showToast(toast);
        return;
      }
    }
    const c = this.regionChoice;
    await this.send(
      '添加中。。。',
      UrlManager.setAddAddressUrl(
        this.nameText,
        this.phoneText,
        c.province ?? '',
        c.city ?? '',
        c.area ?? '',
        this.detailText,
        this.addressMoRen,
      ),
      onSuccess,
    );
  }

  async editAddressAction(): Promise<void> {
    // regionChoice stays empty until a region is picked, so an untouched region is sent with the
    // values initData stored.
    const c = this.regionChoice;
    await this.send(
      '修改中。。。',
      UrlManager.setEditAddressUrl(
        this.addressID,
        this.nameText,
        this.phoneText,
        c.province ?? this.addressProvince ?? '',
        c.city ?? this.addressCity ?? '',
        c.area ?? this.addressArea ?? '',
        this.detailText,
        this.addressMoRen,
      ),
    );
  }

  async delAddressAction(addressID: number, onSuccess: () => void): Promise<void> {
    await this.send('删除中。。。', UrlManager.setDelAddressUrl(addressID), onSuccess);
  }

  private async send(status: string, path: string, onSuccess?: () => void): Promise<void> {
    EasyLoadingUtil.show(status);
    const result = await request(UrlManager.baseUrl + path, AddAddressViewModel.decode);
    EasyLoadingUtil.dismiss();
    toastOutcome(result, { failed: FAILED, done: true });
    // A failed request keeps the previous addressAnswer and skips both onSuccess and the
    // listeners.
    if (!result.ok) return;
    this.addressAnswer = result.value;
    // A reply can arrive and still carry another code; it is stored and listeners hear of it, but
    // onSuccess does not run.
    if (result.value.code === AnswerCode.ok) onSuccess?.();
    this.notifyListeners();
  }
}
