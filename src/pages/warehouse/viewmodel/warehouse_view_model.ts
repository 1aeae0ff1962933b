import { AnswerCode } from '../../../../contract/codes';
import { BaseModel } from '../../../base/base_model';
import { BaseViewModel } from '../../../base/base_viewmodel';
import { NETWORK_FAILED, request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { LatestRequest } from '../../../utils/latest_request';
import { showToast } from '../../../utils/toast_util';
import type { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import { WarehouseHeziModel } from '../model/warehouse_hezi_model';
import { WarehouseLogisticsModel, type Wupinwuliu } from '../model/warehouse_logistics_model';
import { WarehouseModel, type Accountswupininfo } from '../model/warehouse_model';

const ITEMS_FAILED = NETWORK_FAILED;
/**
 * Worded differently from the item text (网络错误 against 网络出错) and also used for a failed exchange;
 * the tests pin which method shows which.
 */
const BOXES_FAILED = '网络错误，请稍后再试';

/** The warehouse lists and the item actions; one per warehouse page. */
export class WareHouseViewModel extends BaseViewModel {
  selectBtn = 0;
  wuPinModel: WarehouseModel | undefined;
  heZiModel: WarehouseHeziModel | undefined;
  logisticsModel: WarehouseLogisticsModel | undefined;
  /**
   * Holds the last decoded answer of either a recycle or an exchange, refusals included.
   */
  actionModel: BaseModel | undefined;

  // A filter or tab asked again applies only its newest answer.
  private readonly items = new LatestRequest();
  /**
   * Kept apart from `items`, so loading the boxes does not make a pending item load count as
   * outdated.
   */
  private readonly boxes = new LatestRequest();

  /** `login` refreshes the balance and counts after a recycle or an exchange. */
  constructor(private readonly login?: LoginViewModel) {
    super();
  }

  /**
   * The decoders are static and do not use `this`, so they can be passed to `request` as bare
   * functions.
   */
  static decode(json: unknown): WarehouseModel {
    return WarehouseModel.fromJson(json);
  }

  static heziDecode(json: unknown): WarehouseHeziModel {
    return WarehouseHeziModel.fromJson(json);
  }

  static logisticsDecode(json: unknown): WarehouseLogisticsModel {
    return WarehouseLogisticsModel.fromJson(json);
  }

  static baseDecode(json: unknown): BaseModel {
    return BaseModel.fromJson(json);
  }

  /** The items of the list as last answered (empty before the first answer). */
  get wuPinList(): Accountswupininfo[] {
    return this.wuPinModel?.data?.accountswupininfo ?? [];
  }

  get heZiList() {
    return this.heZiModel?.data?.accountsheziinfo ?? [];
  }

  async getWuPinAllList(status: number): Promise<void> {
    this.notifyListeners();
    EasyLoadingUtil.show('加载中。。。');
    const answer = await this.items.run(() =>
      request(UrlManager.baseUrl + UrlManager.setWuPinAllList(status), WareHouseViewModel.decode),
    );
    EasyLoadingUtil.dismiss();
    if (!answer.latest) return;
    const result = answer.value;
    toastOutcome(result, { failed: ITEMS_FAILED });
    if (!result.ok) return;
    this.wuPinModel = result.value;
    this.notifyListeners();
  }

  async getHeZiList(): Promise<void> {
    EasyLoadingUtil.show('加载中。。。');
    const answer = await this.boxes.run(() =>
      request(UrlManager.baseUrl + UrlManager.setHeZiListUrl(), WareHouseViewModel.heziDecode),
    );
    EasyLoadingUtil.dismiss();
    if (!answer.latest) return;
    const result = answer.value;
    toastOutcome(result, { failed: BOXES_FAILED });
    if (!result.ok) return;
    this.heZiModel = result.value;
    this.notifyListeners();
  }

  async wuPinRecycle(orderId: number, onSuccess: () => void): Promise<void> {
    EasyLoadingUtil.show('回收中。。。');
    const result = await request(
      UrlManager.baseUrl + UrlManager.setWuPinRecycleUrl(orderId),
      WareHouseViewModel.baseDecode,
    );
    EasyLoadingUtil.dismiss();
    if (!result.ok) {
      toastOutcome(result, { failed: ITEMS_FAILED });
      // It may have gone through all the same: the counts come from the server.
      if (result.kind === 'unsettled') this.refreshCounts();
      return;
    }
    this.actionModel = result.value;
    if (result.value.code === AnswerCode.ok) {
      this.refreshCounts();
      onSuccess();
    }
    toastOutcome(result, { done: true });
  }

  async wuPinExchange(
    orderId: number,
    name: string,
    phone: string,
    city1: string,
    city2: string,
    city3: string,
    address: string,
    onSuccess: () => void,
  ): Promise<void> {
    EasyLoadingUtil.show('兑换中。。。');
    const result = await request(
      UrlManager.baseUrl +
        UrlManager.setWuPinExchange(orderId, name, phone, city1, city2, city3, address),
      WareHouseViewModel.baseDecode,
    );
    EasyLoadingUtil.dismiss();
    toastOutcome(result, { failed: BOXES_FAILED, done: true });
    if (!result.ok) {
      if (result.kind === 'unsettled') this.refreshCounts();
      return;
    }
    this.actionModel = result.value;
    if (result.value.code === AnswerCode.ok) {
      this.refreshCounts();
      onSuccess();
    }
  }

  /**
   * The shipment of one item. `onSuccess` gets the shipment record as it
   * was answered, so the page it opens shows this item whatever comes later.
   */
  async wuPinLogistics(orderId: number, onSuccess: (shipment: Wupinwuliu) => void): Promise<void> {
    const result = await request(
      UrlManager.baseUrl + UrlManager.setWuPinLogistics(orderId),
      WareHouseViewModel.logisticsDecode,
    );
    toastOutcome(result, { failed: ITEMS_FAILED, refused: ITEMS_FAILED });
    if (!result.ok) return;
    this.logisticsModel = result.value;
    if (result.value.code === AnswerCode.ok) {
      const shipment = result.value.data?.wupinwuliu;
      // Done but without a record: an empty page would tell the user nothing.
      if (shipment) onSuccess(shipment);
      else showToast(ITEMS_FAILED);
    }
    this.notifyListeners();
  }

  wuPinStatus(position: number): number | undefined {
    // Gives undefined for a position outside the list, including position 0 before the first
    // answer.
    return this.wuPinList[position]?.WupinStatu;
  }

  setSelectBtn(i: number): void {
    this.selectBtn = i;
    this.notifyListeners();
  }

  /** The balance and counts changed on the server; the profile shows them after a token login. */
  private refreshCounts(): void {
    // Not awaited, so the caller goes on to `onSuccess` without waiting for the login. Without a
    // login model this does nothing.
    void this.login?.loginActionWithDysPass();
  }

  override dispose(): void {
    // After cancelling, a pending list load no longer counts as the latest, so its late answer
    // neither changes a model nor notifies listeners of a closed page.
    this.items.cancel();
    this.boxes.cancel();
    super.dispose();
  }
}
