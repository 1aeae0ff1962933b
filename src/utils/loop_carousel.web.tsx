import React, { useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Easing, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import type { LoopCarouselProps, LoopTarget } from './loop_carousel_props';
import { loopCopies, nearestPosition, pageAt, restingPosition, slotOffset } from './loop_motion';
import { screenWidth } from './screen_util';

export type { LoopCarouselProps, LoopTarget } from './loop_carousel_props';

const MOVE_MS = 300;
const ease = Easing.ease;
/** How far a finger goes sideways before the pages take the touch from a page's press. */
const DRAG_SLOP = 10;

type Layout = { pages: number; slots: number; size: number };

/**
 * Moves the slots of one carousel: each frame sets their transforms, and React does not render.
 * A position counts in pages; it rests on whole numbers.
 */
class Ring {
  readonly nodes: (HTMLElement | null)[] = [];
  private layout: Layout = { pages: 0, slots: 0, size: 1 };
  private onSnap: (index: number) => void = () => undefined;
  private position = 0;
  private grabbed = 0;
  private move: { to: number; frame: number } | null = null;

  /** The latest render's pages and callback; the slots move to where the position puts them. */
  update(layout: Layout, onSnap: (index: number) => void): void {
    this.layout = layout;
    this.onSnap = onSnap;
    this.place();
  }

  place(): void {
    const { slots, size } = this.layout;
    for (let k = 0; k < slots; k++) {
      const node = this.nodes[k];
      if (node) {
        node.style.transform = `translateX(${slotOffset(k, this.position, slots) * size}px)`;
      }
    }
  }

  stop(): void {
    if (this.move) cancelAnimationFrame(this.move.frame);
    this.move = null;
  }

  /** Where the pages are going: the end of a move under way, or where they stand. */
  heading(): number {
    return this.move?.to ?? this.position;
  }

  glide(to: number, animated = true): void {
    this.stop();
    const from = this.position;
    if (from === to) return;
    if (!animated) {
      this.land(to);
      return;
    }
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.max(0, (now - start) / MOVE_MS);
      if (t >= 1) {
        this.land(to);
        return;
      }
      this.position = from + (to - from) * ease(t);
      this.place();
      if (this.move) this.move.frame = requestAnimationFrame(frame);
    };
    this.move = { to, frame: requestAnimationFrame(frame) };
  }

  grab(): void {
    this.stop();
    this.grabbed = this.position;
  }

  drag(dx: number): void {
    this.position = this.grabbed - dx / this.layout.size;
    this.place();
  }

  /** A released drag: on to the page its speed (pixels per millisecond) carries it to. */
  release(vx: number): void {
    this.glide(restingPosition(this.position, -vx / this.layout.size));
  }

  readonly target: LoopTarget = {
    scrollTo: ({ index, animated }) =>
      this.glide(nearestPosition(index, this.heading(), this.layout.pages), animated),
    next: (o) => this.glide(Math.round(this.heading()) + 1, o?.animated),
    prev: (o) => this.glide(Math.round(this.heading()) - 1, o?.animated),
  };

  private land(to: number): void {
    this.move = null;
    this.position = to;
    this.place();
    this.onSnap(pageAt(to, this.layout.pages));
  }
}

function dragOf(ring: Ring) {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) =>
      Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => ring.grab(),
    onPanResponderMove: (_, g) => ring.drag(g.dx),
    onPanResponderRelease: (_, g) => ring.release(g.vx),
    onPanResponderTerminate: (_, g) => ring.release(g.vx),
    onPanResponderTerminationRequest: () => false,
  });
}

/**
 * Pages in a ring, moved by the browser's frames alone. On the phone the carousel library moves
 * them on the UI thread; here its animation and gesture runtimes would weigh on the first load.
 */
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
  const [ring] = useState(() => new Ring());
  const [drag] = useState(() => dragOf(ring));
  const pages = data.length;
  const reach = peek ? screenWidth() / 2 / size : 0.5;
  const slots = pages * loopCopies(pages, reach);

  useLayoutEffect(() => {
    ring.update({ pages, slots, size }, onSnapToItem);
  });
  useLayoutEffect(() => () => ring.stop(), [ring]);
  useImperativeHandle(ref, () => ring.target, [ring]);

  if (pages === 0) return null;
  return (
    <View
      {...(draggable ? drag.panHandlers : {})}
      style={[{ width: size, height }, peek ? styles.visible : styles.clip, styles.band]}
    >
      {Array.from({ length: slots }, (_, k) => (
        <View
          key={k}
          ref={(el) => {
            ring.nodes[k] = el as unknown as HTMLElement | null;
          }}
          style={[styles.slot, { width: size, height }]}
        >
          {renderItem({ item: data[k % pages], index: k % pages })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { touchAction: 'pan-y' } as ViewStyle,
  visible: { overflow: 'visible' },
  clip: { overflow: 'hidden' },
  // Each page on a layer of its own: a move shifts the drawn page instead of painting it again.
  slot: { position: 'absolute', left: 0, top: 0, willChange: 'transform' } as ViewStyle,
});
