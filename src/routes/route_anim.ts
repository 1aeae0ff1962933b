import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

import { Colors } from '../utils/color_util';

import {
  boundedCard,
  fastOutSlowIn,
  NoAnimRouteBuilder,
  SIZE_MS,
  type RouteKind,
} from './route_kinds';

const sizeSpec = {
  animation: 'timing' as const,
  config: { duration: SIZE_MS, easing: fastOutSlowIn },
};

/** The route's progress as a scale, held to 0..1 whatever the stack feeds it. */
export const sizeInterpolator: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: {
    transform: [
      {
        scale: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [0, 1],
          extrapolate: 'clamp',
        }),
      },
    ],
  },
});

/** The page grows from its centre over 300 ms and shrinks back on pop; opaque. */
export const SizeRoute: StackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  gestureEnabled: false,
  // The stack turns the card's travel into progress over this direction's distance. Left
  // unset, a card above the transparent tab shell travels the screen's height (the modal
  // default) while progress is read over its width: the scale ran to -1.22, a mirrored page.
  gestureDirection: 'horizontal',
  transitionSpec: { open: sizeSpec, close: sizeSpec },
  cardStyleInterpolator: sizeInterpolator,
  cardStyle: { ...boundedCard, backgroundColor: Colors.white },
  detachPreviousScreen: true,
};

/** The stack's card plays the transition itself: no wrapper around the screen. */
export const sizeLayout = undefined;

export function optionsFor(kind: RouteKind): StackNavigationOptions {
  return kind === 'size' ? SizeRoute : NoAnimRouteBuilder;
}
