/*
 * Serves the search page by passing its searches to a ShopsListLoader it owns and reading the list
 * back from there.
 */
import { BaseViewModel } from '../../../base/base_viewmodel';
import { ShopsModel } from '../model/shops_model';

import { ShopsListLoader } from './shops_list_request';

/** The search page: the items of every category whose names match a text. */
export class ShopsSearchViewModel extends BaseViewModel {
  /**
   * The loader gets this model as its owner and notifies its listeners.
   */
  private loader = new ShopsListLoader(this, ShopsSearchViewModel.decode);

  static decode(json: unknown): ShopsModel {
    return ShopsModel.fromJson(json);
  }

  get shopsModel(): ShopsModel | undefined {
    return this.loader.shopsModel;
  }

  getShopDataList(text: string): Promise<void> {
    // Type 0 goes with every text; true shows the loading overlay.
    return this.loader.load(0, text, true);
  }

  override dispose(): void {
    // Keeps a late answer from notifying this model after the page is gone.
    this.loader.dispose();
    super.dispose();
  }
}
