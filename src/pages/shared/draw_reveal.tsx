import { appModel } from '../../provider/provider_manager';
import { playBoxDraw, type BoxDraw } from '../animation/the_lottery_ani';
import { PayViewModel } from '../pay/hezipay/viewmodel/pay_viewmodel';

export type RevealOptions = {
  /** Picture of the box being opened. */
  boxImageUrl: string;
  /** The home screen keeps both dialogs up on an outside tap; the detail screen lets it through. */
  outsideTaps: boolean;
};

/**
 * The reveal after a purchase: the opening sound, the shaking box, then the items that
 * purchase won. One per owner screen; `cancel` when the screen goes away.
 */
export class DrawReveal {
  private draw: BoxDraw | undefined;

  start(options: RevealOptions): void {
    this.cancel();
    this.draw = playBoxDraw({
      boxImageUrl: options.boxImageUrl || undefined,
      // Taken now: the items of the purchase that just went through.
      items: appModel(PayViewModel).wonItems,
      barrierDismissible: options.outsideTaps,
    });
  }

  cancel(): void {
    this.draw?.cancel();
    this.draw = undefined;
  }
}
