import { BaseViewModel } from '../../../base/base_viewmodel';
import { request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { BoxDetailModel } from '../model/box_detail_model';

/** The four prize levels; the odds are fixed in the app, not sent by the server. */
export const LEVELS = [
  { level: 1, name: '中级', odds: '48.12' },
  { level: 2, name: '高级', odds: '35.78' },
  { level: 3, name: '特级', odds: '15.90' },
  { level: 4, name: '终极', odds: '0.20' },
] as const;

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
    EasyLoadingUtil.dismiss();
    toastOutcome(result);
    if (!result.ok || this.disposed) return;
    this.boxDetailModel = result.value;
    this.notifyListeners();
  }
}
