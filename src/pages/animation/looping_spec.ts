/** One end of a looping transform; every key present on one end is present on the other. */
export type LoopTransform = {
  translateX?: number;
  translateY?: number;
  /** Radians. */
  rotate?: number;
  scale?: number;
};

export type LoopSpec = {
  durationMs: number;
  /** Forward then back for ever (true), or forward and again from the start (false). */
  alternate: boolean;
  /** The value's curve on the way forward; on the way back the same curve is run backwards. */
  easing: 'linear' | 'decelerate';
  from: LoopTransform;
  to: LoopTransform;
  /** CSS-style transform origin, e.g. "50% 100%" for the bottom centre. */
  origin?: string;
};

export const TRANSFORM_KEYS = ['translateX', 'translateY', 'rotate', 'scale'] as const;

/** The decelerate curve: 1 - (1 - t)^2. */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** The same curve as a CSS timing function (exact: a quadratic Bezier raised to cubic). */
export const DECELERATE_CSS = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';

/** The transform at animation value v (0..1), for tests and first frames. */
export function transformAt(spec: LoopSpec, v: number): LoopTransform {
  const out: LoopTransform = {};
  for (const k of TRANSFORM_KEYS) {
    const a = spec.from[k];
    const b = spec.to[k];
    if (a !== undefined && b !== undefined) out[k] = a + (b - a) * v;
  }
  return out;
}
