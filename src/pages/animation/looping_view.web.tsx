/*
 * Turns a loop spec into a CSS keyframe animation for the browser. The spec's two ends become the
 * 0% and 100% frames, and running only toggles the play state on top of that style.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DECELERATE_CSS, TRANSFORM_KEYS, type LoopSpec, type LoopTransform } from './looping_spec';
import type { LoopingViewProps } from './looping_view_props';

/**
 * Functions follow the order of TRANSFORM_KEYS, so two ends with the same keys give matching lists
 * that the browser can blend one by one. For example, translateX 10 and rotate 0.5 give
 * "translateX(10px) rotate(0.5rad)".
 */
function css(t: LoopTransform): string {
  return TRANSFORM_KEYS.filter((k) => t[k] !== undefined)
    .map((k) => {
      const v = t[k] as number;
      if (k === 'rotate') return `rotate(${v}rad)`;
      if (k === 'scale') return `scale(${v})`;
      return `${k}(${v}px)`;
    })
    .join(' ');
}

// Keyframes are web-only styles the native types do not know.
function animationStyle(spec: LoopSpec): ViewStyle {
  return StyleSheet.create({
    run: {
      animationKeyframes: [
        { '0%': { transform: css(spec.from) }, '100%': { transform: css(spec.to) } },
      ],
      animationDuration: `${spec.durationMs}ms`,
      animationTimingFunction: spec.easing === 'decelerate' ? DECELERATE_CSS : 'linear',
      animationIterationCount: 'infinite',
      animationDirection: spec.alternate ? 'alternate' : 'normal',
      transformOrigin: spec.origin,
    } as ViewStyle,
  }).run;
}

/**
 * Pausing holds the current frame; dropping the animation style instead would snap the content
 * back to its untransformed place.
 */
const paused = { animationPlayState: 'paused' } as ViewStyle;

/** A transform looping as a CSS animation: the compositor runs it, React is not rendered per frame. */
export function LoopingView({
  spec,
  running,
  style,
  children,
  testID,
  pointerEvents,
}: LoopingViewProps) {
  const run = useMemo(() => animationStyle(spec), [spec]);
  return (
    <View testID={testID} pointerEvents={pointerEvents} style={[style, run, !running && paused]}>
      {children}
    </View>
  );
}
