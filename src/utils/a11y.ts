/**
 * Spread on a picture that only decorates (its meaning is in a text or label beside it):
 * assistive technology passes it by on every platform (the web build has its own twin).
 */
export const decorative = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
