import { BaseViewModel } from '../../../base/base_viewmodel';
import { request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { KefuModel, type Kefuinfo } from '../model/kefu_model';

/** Customer-service details: fetched once per opening, shown as they came. */
export class KeFuViewModel extends BaseViewModel {
  kefuModel: KefuModel | undefined;

  static decode(json: unknown): KefuModel {
    return KefuModel.fromJson(json);
  }

  /** The entry the page shows: the first of the list, if any. */
  get kefuinfo(): Kefuinfo | undefined {
    return this.kefuModel?.data?.kefuinfo?.[0];
  }

  async getKeFuData(): Promise<void> {
    const result = await request(
      UrlManager.baseUrl + UrlManager.setKeFuUrl(),
      KeFuViewModel.decode,
    );
    if (this.disposed) return;
    // The page keeps what it shows; the user hears why nothing came.
    toastOutcome(result, { done: true });
    if (!result.ok) return;
    this.kefuModel = result.value;
    this.notifyListeners();
  }
}
