import { BaseViewModel } from '../../../base/base_viewmodel';
import { ShopsModel } from '../model/shops_model';

import { ShopsListLoader } from './shops_list_request';

/** The search page: the items of every category whose names match a text. */
export class ShopsSearchViewModel extends BaseViewModel {
  /**
   * The loader gets this model as its owner and notifies its listeners.
   */
  private loader = new ShopsListLoader(this, ShopsSearchViewModel.decode);

  /** `first`: the answer the mall's field already has for the page's text. */
  constructor(first?: ShopsModel) {
    super();
    this.loader.shopsModel = first;
  }

  static decode(json: unknown): ShopsModel {
    return ShopsModel.fromJson(json);
  }

  get shopsModel(): ShopsModel | undefined {
    return this.loader.shopsModel;
  }

  /** Answers whether the list of `text` is shown now. */
  async getShopDataList(text: string): Promise<boolean> {
    return (await this.loader.load(0, text, true)) !== undefined;
  }

  override dispose(): void {
    // Keeps a late answer from notifying this model after the page is gone.
    this.loader.dispose();
    super.dispose();
  }
}
