import type { CarouselItemAnimation } from 'react-native-reanimated-carousel';

/**
 * Spread on a carousel: how a page of `size` moves. The carousel's own sliding, on a layer of
 * its own, so the browser moves the drawn page each frame instead of painting it again.
 */
export function pageMotion(size: number): { itemAnimation?: CarouselItemAnimation } {
  return {
    itemAnimation: (progress: number) => {
      'worklet';
      return { transform: [{ translateX: progress * size }], willChange: 'transform' };
    },
  };
}
