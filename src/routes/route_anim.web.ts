import type { ParamListBase } from '@react-navigation/native';
import type {
  StackCardStyleInterpolator,
  StackNavigationOptions,
  StackNavigationProp,
} from '@react-navigation/stack';
import { createElement, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../utils/color_util';

import {
  boundedCard,
  fastOutSlowIn,
  NoAnimRouteBuilder,
  SIZE_MS as DURATION_MS,
  type RouteKind,
} from './route_kinds';

/** The same curve, for the browser's own animations. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

// In the browser an Animated card renders React on every frame. The page's size is played by the
// compositor instead (`SizeCard`); the stack still times the transition on the same curve, so a
// closing page stays until its shrink is over and the page below shows while it shrinks.
const timed = {
  animation: 'timing' as const,
  config: { duration: DURATION_MS, easing: fastOutSlowIn },
};

const unmoved: StackCardStyleInterpolator = () => ({});

/** The page grows from its centre over 300 ms and shrinks back on pop; opaque. */
export const SizeRoute: StackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  gestureEnabled: false,
  gestureDirection: 'horizontal',
  transitionSpec: { open: timed, close: timed },
  cardStyleInterpolator: unmoved,
  cardStyle: { ...boundedCard, backgroundColor: 'transparent' },
  // The page beneath stays drawn, as under a page that opens without a move: hiding it once
  // the page above has grown, and styling all of it anew when that page closes, were two long
  // passes on a slow phone. It lies under an opaque page, and takes no focus there.
  detachPreviousScreen: false,
};

export function optionsFor(kind: RouteKind): StackNavigationOptions {
  return kind === 'size' ? SizeRoute : NoAnimRouteBuilder;
}

type Navigation = StackNavigationProp<ParamListBase>;

/** One move of the card's scale, played by the compositor. */
type Move = { from: number; to: number; run: Animation };

/**
 * Where the move has the scale now, from its own timing: reading the element's style instead
 * would lay out the whole page the pop has just changed.
 */
function scaleNow({ from, to, run }: Move): number {
  const progress = run.effect?.getComputedTiming().progress;
  return progress == null ? to : from + (to - from) * progress;
}

/** The opaque card of a 'size' page, grown and shrunk by the compositor. */
function SizeCard({ navigation, children }: { navigation: Navigation; children?: ReactNode }) {
  const card = useRef<View>(null);
  useLayoutEffect(() => {
    const el = card.current as unknown as HTMLElement | null;
    if (!el || typeof el.animate !== 'function') return undefined;
    const play = (from: number, to: number): Move => ({
      from,
      to,
      run: el.animate([{ transform: `scale(${from})` }, { transform: `scale(${to})` }], {
        duration: DURATION_MS,
        easing: FAST_OUT_SLOW_IN,
        // A shrunk card stays shrunk until the stack takes it away; a grown one rests as styled.
        fill: to === 0 ? 'forwards' : 'none',
      }),
    });
    // Held at nothing until the stack starts the transition, so both end together.
    let move = play(0, 1);
    move.run.pause();
    let closing = false;
    return navigation.addListener('transitionStart', ({ data }) => {
      if (!data.closing && !closing) {
        if (move.run.playState === 'paused') move.run.play();
        return;
      }
      if (data.closing === closing) return;
      closing = data.closing;
      const from = scaleNow(move);
      move.run.cancel();
      move = play(from, closing ? 0 : 1);
    });
  }, [navigation]);
  return createElement(View, { ref: card, style: styles.card }, children);
}

/** Wraps a 'size' route's screen in its card. */
export const sizeLayout = ({
  navigation,
  children,
}: {
  navigation: Navigation;
  children: ReactElement;
}): ReactElement => createElement(SizeCard, { navigation }, children);

const styles = StyleSheet.create({
  // At rest the card keeps the transform the stack's own card keeps.
  card: { flex: 1, overflow: 'hidden', backgroundColor: Colors.white, transform: [{ scale: 1 }] },
});
