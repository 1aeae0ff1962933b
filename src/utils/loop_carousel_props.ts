// The props of both twins: the web twin imports them from here, not from the name it shadows.
import type { ReactElement, RefCallback } from 'react';

/** What a carousel offers its owner: move to a page (the shortest way round), or one on or back. */
export type LoopTarget = {
  scrollTo(options: { index: number; animated?: boolean }): void;
  next(options?: { animated?: boolean }): void;
  prev(options?: { animated?: boolean }): void;
};

export type LoopCarouselProps<T> = {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement;
  /** Called with the page in the middle once a move has come to rest. */
  onSnapToItem: (index: number) => void;
  /** One page's width; the band the pages move in is as wide, in the middle of its parent. */
  size: number;
  height: number;
  /** Pages beside the band are drawn too, as far as the screen reaches (the parent clips). */
  peek?: boolean;
  /** Whether a finger drags the pages; otherwise only the owner moves them. */
  draggable?: boolean;
  ref?: RefCallback<LoopTarget>;
};
