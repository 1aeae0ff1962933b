import { AnswerCode } from '../../../../contract/codes';
import type { BaseViewModel } from '../../../base/base_viewmodel';
import { NETWORK_FAILED_FULL, request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { LatestRequest } from '../../../utils/latest_request';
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

  /**
   * Asks for a list; answers the list when it is applied, nothing when the request failed,
   * was refused (both already said) or was overtaken by a newer one.
   */
  async load(
    wupintype: number,
    searchinfo: string,
    isShow: boolean,
  ): Promise<ShopsModel | undefined> {
    const isLatest = this.latest.begin();
    this.overlayShown = isShow;
    if (isShow) EasyLoadingUtil.show(LIST_LOADING);
    this.owner.notifyListeners();
    const result = await request(
      UrlManager.baseUrl + UrlManager.setShopsListUrl(wupintype, searchinfo),
      this.decode,
    );
    // A newer request owns the overlay and the grid now.
    if (!isLatest()) return undefined;
    if (isShow) EasyLoadingUtil.dismiss();
    this.overlayShown = false;
    // A refused search (too long) says why and leaves the grid as it was.
    toastOutcome(result, { failed: LIST_FAILED, refused: LIST_FAILED });
    if (!result.ok || result.value.code !== AnswerCode.ok) return undefined;
    this.shopsModel = result.value;
    this.owner.notifyListeners();
    return result.value;
  }

  /** The page went away: late answers are dropped and its overlay comes down. */
  dispose(): void {
    this.latest.cancel();
    if (this.overlayShown) EasyLoadingUtil.dismiss();
    this.overlayShown = false;
  }
}
