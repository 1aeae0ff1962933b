/*
 * Loads the prizes of one box under a loading overlay and tells its listeners when they are in;
 * until then, or after a failure, `items` is an empty list.
 */
import { LEVELS } from '../../../../contract/levels';
import { BaseViewModel } from '../../../base/base_viewmodel';
import { request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { BoxDetailModel } from '../model/box_detail_model';

/** The prizes of one box. */
export class BoxDetailViewModel extends BaseViewModel {
  readonly strList: string[] = LEVELS.map((l) => l.name);
  readonly probabilityList: string[] = LEVELS.map((l) => l.odds);
  boxDetailModel: BoxDetailModel | undefined;

  static decode(json: unknown): BoxDetailModel {
    return BoxDetailModel.fromJson(json);
  }

  get items() {
    return this.boxDetailModel?.data?.heziwupininfo ?? [];
  }

  async getBoxDetailData(boxId: number): Promise<void> {
    EasyLoadingUtil.show('加载中。。。');
    const result = await request(
      UrlManager.baseUrl + UrlManager.setBoxDetailUrl(boxId),
      BoxDetailViewModel.decode,
    );
    // Dismissed before the checks below, so a failed request or a page already left does not keep
    // the overlay up.
    EasyLoadingUtil.dismiss();
    toastOutcome(result);
    // The page may have gone during the wait; a failure leaves the earlier prizes in place.
    if (!result.ok || this.disposed) return;
    this.boxDetailModel = result.value;
    this.notifyListeners();
  }
}
