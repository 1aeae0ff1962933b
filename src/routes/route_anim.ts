import type { StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

/** The toolkit's fast-out-slow-in curve. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export type RouteKind = 'size' | 'noAnim';

const sizeSpec = { animation: 'timing' as const, config: { duration: 300, easing: fastOutSlowIn } };

/** The page grows from its centre over 300 ms and shrinks back on pop; opaque. */
export const SizeRoute: StackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  gestureEnabled: false,
  transitionSpec: { open: sizeSpec, close: sizeSpec },
  cardStyleInterpolator: ({ current }) => ({
    cardStyle: { transform: [{ scale: current.progress }] },
  }),
  cardStyle: { backgroundColor: '#FFFFFF' },
  detachPreviousScreen: true,
};

/** Shown at once, with the route below still painted. */
export const NoAnimRouteBuilder: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  detachPreviousScreen: false,
  presentation: 'transparentModal',
};

export function optionsFor(kind: RouteKind): StackNavigationOptions {
  return kind === 'size' ? SizeRoute : NoAnimRouteBuilder;
}
