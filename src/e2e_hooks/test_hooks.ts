import { UrlManager } from '../dio/url_manager';
import { playBoxDraw } from '../pages/animation/the_lottery_ani';
import { PayViewModel } from '../pages/pay/hezipay/viewmodel/pay_viewmodel';
import { appModel } from '../provider/provider_manager';
import { Navigator } from '../routes/navigator';
import { ORDER_SUCCESS, realArg } from '../routes/route_args';
import { EasyLoadingUtil } from '../utils/easy_loading_util';
import { MusicUtil } from '../utils/music_util';
import { showToast } from '../utils/toast_util';

/** What a browser test gives to open the order screen. */
export type OrderArgs = {
  goodsId: number;
  goodsName: string;
  goodsImgUrl?: string;
  goodsCount: number;
  goodsPrice: number;
  rate: number;
};

/** Results the order screen closed with, in order. */
const orderResults: string[] = [];

/** Opens the order as the draw choice does, and plays the reveal when it closes with "success". */
async function openHeZiPay(a: OrderArgs): Promise<void> {
  const result = await Navigator.pushNamed('heZiPay', {
    goodsId: a.goodsId,
    goodsName: a.goodsName,
    goodsImgUrl: a.goodsImgUrl,
    goodsCount: a.goodsCount,
    goodsPrice: a.goodsPrice,
    goodsDiscounts: realArg(0),
    goodsDiscounts2: realArg(a.rate),
    isDiscounts: a.goodsCount > 1,
    isMore: a.goodsCount > 1,
  });
  orderResults.push(String(result));
  if (result === ORDER_SUCCESS) {
    playBoxDraw({
      boxImageUrl: a.goodsImgUrl,
      items: appModel(PayViewModel).wonItems,
      barrierDismissible: false,
    });
  }
}

/** What the one player does: the music toggle, the sound it holds and its last state. */
function music() {
  return {
    on: MusicUtil.isPlaying,
    home: MusicUtil.isHome,
    sound: MusicUtil.sound,
    state: MusicUtil.playerState,
  };
}

/**
 * Browser tests drive the shell's services directly. Only a bundle made with
 * E2E_HOOKS=1 holds this module: elsewhere Metro puts `test_hooks_off` in its place.
 */
export function installTestHooks(): void {
  (globalThis as { __shopTest?: unknown }).__shopTest = {
    Navigator,
    EasyLoadingUtil,
    showToast,
    openHeZiPay,
    orderResults,
    music,
    // Signed reads with the stored login, to check the server's side of a flow.
    UrlManager,
  };
}
