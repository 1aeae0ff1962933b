import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

/** The toolkit's fast-out-slow-in curve. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export type RouteKind = 'size' | 'noAnim';

// On the web the stack lets a card that fills the window grow with its page, for the document to
// scroll; the app's document never scrolls (a focused field would shift the whole app), so the
// card keeps the window's height and each list scrolls inside its own page.
const boundedCard = { flex: 1, overflow: 'hidden' } as const;

const sizeSpec = { animation: 'timing' as const, config: { duration: 300, easing: fastOutSlowIn } };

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
  cardStyle: { ...boundedCard, backgroundColor: '#FFFFFF' },
  detachPreviousScreen: true,
};

/** Shown at once, with the route below still painted. */
export const NoAnimRouteBuilder: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
  cardStyle: { ...boundedCard, backgroundColor: 'transparent' },
  detachPreviousScreen: false,
  presentation: 'transparentModal',
};

/** The stack's card plays the transition itself: no wrapper around the screen. */
export const sizeLayout = undefined;

export function optionsFor(kind: RouteKind): StackNavigationOptions {
  return kind === 'size' ? SizeRoute : NoAnimRouteBuilder;
}
