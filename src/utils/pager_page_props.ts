// The props of both twins: the web twin imports them from here, not from the name it shadows.
import type { ViewProps } from 'react-native';

export type PagerPageProps = Pick<
  ViewProps,
  'focusable' | 'importantForAccessibility' | 'accessibilityElementsHidden' | 'aria-hidden'
> & { tabIndex?: 0 | -1 };
