import { Dimensions } from 'react-native';

// Sizes of the 1080 x 1920 design, scaled to the current window. Fonts and
// radii follow the width factor.
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;

function windowSize() {
  return Dimensions.get('window');
}

/** Width-scaled design pixels. */
export function w(px: number): number {
  return (px * windowSize().width) / DESIGN_WIDTH;
}

/** Height-scaled design pixels. */
export function h(px: number): number {
  return (px * windowSize().height) / DESIGN_HEIGHT;
}

/** Font-scaled design pixels. */
export function sp(px: number): number {
  return w(px);
}

/** Radius-scaled design pixels. */
export function r(px: number): number {
  return w(px);
}

/** A share of the screen's width. */
export function screenWidth(share = 1): number {
  return windowSize().width * share;
}

/** A share of the screen's height. */
export function screenHeight(share = 1): number {
  return windowSize().height * share;
}
