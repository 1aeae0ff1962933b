import { AnswerCode } from '../../../../contract/codes';
import type { BaseViewModel } from '../../../base/base_viewmodel';
import { NETWORK_FAILED_FULL, request, toastFailure } from '../../../dio/request';
import { UrlManager } from '../../../dio/url_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { LatestRequest } from '../../../utils/latest_request';
import { showToast } from '../../../utils/toast_util';
import type { ShopsModel } from '../model/shops_model';

export const LIST_FAILED = NETWORK_FAILED_FULL;
export const LIST_LOADING = '加载中...';

/**
 * The mall's list request, shared by the category page and the search page:
 * only the newest request's answer is applied, and the overlay belongs to it.
 */
export class ShopsListLoader {
  shopsModel: ShopsModel | undefined;
  private latest = new LatestRequest();
  private overlayShown = false;

  constructor(
    private readonly owner: BaseViewModel,
    private readonly decode: (json: unknown) => ShopsModel,
  ) {}

  async load(wupintype: number, searchinfo: string, isShow: boolean): Promise<void> {
    const isLatest = this.latest.begin();
    this.overlayShown = isShow;
    if (isShow) EasyLoadingUtil.show(LIST_LOADING);
    this.owner.notifyListeners();
    const result = await request(
      UrlManager.baseUrl + UrlManager.setShopsListUrl(wupintype, searchinfo),
      this.decode,
    );
    // A newer request owns the overlay and the grid now.
    if (!isLatest()) return;
    if (isShow) EasyLoadingUtil.dismiss();
    this.overlayShown = false;
    if (!result.ok) {
      toastFailure(result, LIST_FAILED, 'always');
      return;
    }
    // A refused search (too long) says why and leaves the grid as it was.
    if (result.value.code !== AnswerCode.ok) {
      showToast(result.value.msg || LIST_FAILED);
      return;
    }
    this.shopsModel = result.value;
    this.owner.notifyListeners();
  }

  /** The page went away: late answers are dropped and its overlay comes down. */
  dispose(): void {
    this.latest.cancel();
    if (this.overlayShown) EasyLoadingUtil.dismiss();
    this.overlayShown = false;
  }
}
