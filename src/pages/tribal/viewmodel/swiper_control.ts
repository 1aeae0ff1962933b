import type { LoopTarget } from '../../../utils/loop_carousel_props';

/** What a view model needs of a carousel: move it to a page (the shortest way round). */
export type SwiperTarget = LoopTarget;

/** A carousel controller the view model owns; the view attaches the carousel it draws. */
export class SwiperControl {
  private target: SwiperTarget | null = null;

  attach(target: SwiperTarget | null): void {
    this.target = target;
  }

  move(index: number): void {
    this.target?.scrollTo({ index, animated: true });
  }

  /** One page on (1) or back (-1), wrapping round. */
  step(direction: 1 | -1): void {
    if (direction === 1) this.target?.next({ animated: true });
    else this.target?.prev({ animated: true });
  }
}
