/*
 * Draws the pages of a ring through the carousel library, handing it the owner's data, callback
 * and ref unchanged. With `peek`, overflow stays visible on both the outer box and the content
 * container, so neighbouring pages show beside the band.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import type { LoopCarouselProps } from './loop_carousel_props';

export type { LoopCarouselProps, LoopTarget } from './loop_carousel_props';

/**
 * Same 300 ms and easing as the web twin; change both together, or the platforms move differently.
 */
const PAGE_MOVE = { type: 'timing' as const, duration: 300, easing: Easing.ease };

/** Pages in a ring: on the phone the carousel library, its moves on the UI thread. */
export function LoopCarousel<T>({
  data,
  renderItem,
  onSnapToItem,
  size,
  height,
  peek = false,
  draggable = true,
  ref,
}: LoopCarouselProps<T>) {
  return (
    <Carousel
      ref={ref}
      style={[{ width: size, height }, peek && styles.visible]}
      itemSize={size}
      contentContainerStyle={peek ? styles.visible : undefined}
      data={data as T[]}
      loop
      scrollEnabled={draggable}
      renderWindowSize={peek ? 9 : undefined}
      animation={PAGE_MOVE}
      onSnapToItem={onSnapToItem}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({ visible: { overflow: 'visible' } });
