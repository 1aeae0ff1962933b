import type { StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

/** The toolkit's fast-out-slow-in curve. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** How long a 'size' page takes to grow or shrink. */
export const SIZE_MS = 300;

export type RouteKind = 'size' | 'noAnim';

// On the web the stack lets a card that fills the window grow with its page, for the document to
// scroll; the app's document never scrolls (a focused field would shift the whole app), so the
// card keeps the window's height and each list scrolls inside its own page.
export const boundedCard = { flex: 1, overflow: 'hidden' } as const;

/** Shown at once, with the route below still painted. */
export const NoAnimRouteBuilder: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
  cardStyle: { ...boundedCard, backgroundColor: 'transparent' },
  detachPreviousScreen: false,
  presentation: 'transparentModal',
};
