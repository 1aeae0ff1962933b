import type { CarouselItemAnimation } from 'react-native-reanimated-carousel';

/** Spread on a carousel: how a page of `size` moves. On the phone, the carousel's own sliding. */
export function pageMotion(_size: number): { itemAnimation?: CarouselItemAnimation } {
  return {};
}
