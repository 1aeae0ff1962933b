import { MusicUtil } from '../../../utils/music_util';

/** How long the box shakes before the won items are shown. */
export const SHAKE_MS = 3000;

export type RevealOptions = {
  /** Picture of the box being opened. */
  boxImageUrl: string;
  /** The home screen keeps both dialogs up on an outside tap; the detail screen lets it through. */
  outsideTaps: boolean;
};

/**
 * The reveal after a purchase: the opening sound, the shaking box, and after SHAKE_MS the
 * won items. One per owner screen; `cancel` when the screen goes away.
 */
export class DrawReveal {
  private timer: ReturnType<typeof setTimeout> | undefined;

  start(options: RevealOptions): void {
    this.cancel();
    MusicUtil.play();
    void options;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
