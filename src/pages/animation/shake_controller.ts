import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '../../utils/native_driver';

/** Random shake: how far each jolt may go (pixels) and how much it may turn (share of a radian). */
export const SHAKE_RANDOM = 4;
export const SHAKE_RANGE = 0.2;
const STEP_MS = 40;
const STEPS = 12;

export type Jolt = { x: number; y: number; turn: number };

/**
 * One cycle of the shake: where each 40 ms step goes (pixels, radians), ending at rest.
 * `cycleMs` is how long the cycle takes.
 */
export function shakePlan(random: () => number): Jolt[] {
  const jolt = () => (random() * 2 - 1) * SHAKE_RANDOM;
  const plan: Jolt[] = [];
  for (let i = 0; i < STEPS; i++) {
    plan.push({ x: jolt(), y: jolt(), turn: (random() * 2 - 1) * SHAKE_RANGE * 0.25 });
  }
  plan.push({ x: 0, y: 0, turn: 0 });
  return plan;
}
shakePlan.cycleMs = STEP_MS * (STEPS + 1);

/**
 * Drives a shaking view: random jolts in a loop on the animation driver until
 * `stop`. Owned by the screen that shows the shaking dialog.
 */
export class ShakeController {
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly turn = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | undefined;

  constructor(readonly random: () => number = Math.random) {}

  get running(): boolean {
    return this.loop !== undefined;
  }

  start(): void {
    if (this.loop) return;
    const to = (v: Animated.Value, toValue: number) =>
      Animated.timing(v, {
        toValue,
        duration: STEP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
    const steps = shakePlan(this.random).map((p) =>
      Animated.parallel([to(this.x, p.x), to(this.y, p.y), to(this.turn, p.turn)]),
    );
    this.loop = Animated.loop(Animated.sequence(steps));
    this.loop.start();
  }

  stop(): void {
    this.loop?.stop();
    this.loop = undefined;
    this.x.setValue(0);
    this.y.setValue(0);
    this.turn.setValue(0);
  }

  /** The transform of the shaking content. */
  transform() {
    return [
      { translateX: this.x },
      { translateY: this.y },
      { rotate: this.turn.interpolate({ inputRange: [-1, 1], outputRange: ['-1rad', '1rad'] }) },
    ];
  }
}

/** The turning light: one clockwise turn every 6 s, repeating, while started. */
export class RevealController {
  static readonly TURN_MS = 6000;
  readonly value = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | undefined;

  get running(): boolean {
    return this.loop !== undefined;
  }

  start(): void {
    if (this.loop) return;
    this.value.setValue(0);
    this.loop = Animated.loop(
      Animated.timing(this.value, {
        toValue: 1,
        duration: RevealController.TURN_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    this.loop.start();
  }

  stop(): void {
    this.loop?.stop();
    this.loop = undefined;
  }

  rotate() {
    return this.value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  }
}
