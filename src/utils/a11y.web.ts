/**
 * On web only the ARIA attribute: the native switches (`accessible`,
 * `importantForAccessibility`, `accessibilityElementsHidden`) are dropped by react-native-web's
 * own views but reach the DOM through the others (an SVG), where React warns about them.
 */
export const decorative = { 'aria-hidden': true } as const;
