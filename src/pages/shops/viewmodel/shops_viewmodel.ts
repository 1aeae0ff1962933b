import { BaseViewModel } from '../../../base/base_viewmodel';
import { ShopsModel } from '../model/shops_model';

import { ShopsListLoader } from './shops_list_request';

/** The mall's categories in tab order; a tab's position is the type the list request sends. */
export const SHOPS_CATEGORIES = ['全部', '苹果商品', '耳机', '无人机', '电脑产品', '美妆', '其他'];

/** The mall page: the list of one category. */
export class ShopsViewModel extends BaseViewModel {
  private loader = new ShopsListLoader(this, ShopsViewModel.decode);
  private searchLoader = new ShopsListLoader(this, ShopsViewModel.decode);

  static decode(json: unknown): ShopsModel {
    return ShopsModel.fromJson(json);
  }

  get shopsModel(): ShopsModel | undefined {
    return this.loader.shopsModel;
  }

  async getShopDataList(type: number, { isShow = true }: { isShow?: boolean } = {}): Promise<void> {
    await this.loader.load(type, '', isShow);
  }

  /**
   * The first answer of a search from the mall's field, before its page opens: a refused or
   * failed search is said and leaves the shopper on the field, with no empty page behind it.
   */
  search(text: string): Promise<ShopsModel | undefined> {
    return this.searchLoader.load(0, text, true);
  }

  override dispose(): void {
    this.loader.dispose();
    this.searchLoader.dispose();
    super.dispose();
  }
}
