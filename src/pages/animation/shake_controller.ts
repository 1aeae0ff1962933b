import { Animated, Easing } from 'react-native';

/** Random shake: how far each jolt may go (pixels) and how much it may turn (share of a radian). */
export const SHAKE_RANDOM = 4;
export const SHAKE_RANGE = 0.2;
const STEP_MS = 40;
const STEPS = 12;

/**
 * Drives a shaking view: random jolts in a loop on the animation driver until
 * `stop`. Owned by the screen that shows the shaking dialog.
 */
export class ShakeController {
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly turn = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | undefined;

  constructor(private readonly random: () => number = Math.random) {}

  get running(): boolean {
    return this.loop !== undefined;
  }

  start(): void {
    if (this.loop) return;
    const jolt = () => (this.random() * 2 - 1) * SHAKE_RANDOM;
    const to = (v: Animated.Value, toValue: number) =>
      Animated.timing(v, {
        toValue,
        duration: STEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const steps: Animated.CompositeAnimation[] = [];
    for (let i = 0; i < STEPS; i++) {
      steps.push(
        Animated.parallel([
          to(this.x, jolt()),
          to(this.y, jolt()),
          to(this.turn, (this.random() * 2 - 1) * SHAKE_RANGE * 0.25),
        ]),
      );
    }
    steps.push(Animated.parallel([to(this.x, 0), to(this.y, 0), to(this.turn, 0)]));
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
        useNativeDriver: true,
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
