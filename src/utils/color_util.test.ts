/*
 * Checks the contrast figures and size thresholds that decide whether text is readable on its
 * background. Ratios pass within 0.005 of the listed figures, and swapping opaque black and white
 * must leave the ratio at 21.
 */
import { contrastRatio, minimumContrast, over } from './color_util';

describe('contrastRatio', () => {
  // Figures worked out apart from this code (WCAG 2.x luminance), to two decimals.
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#000000', 21],
    ['#767676', '#FFFFFF', 4.54],
    ['#777777', '#FFFFFF', 4.48],
    ['#CBCBCB', '#FFFFFF', 1.62],
    ['#448AFF', '#FFFFFF', 3.32],
    ['#82B1FF', '#FFFFFF', 2.17],
    ['#F2D739', '#3F3D3F', 7.46],
    ['rgba(0,0,0,0.54)', '#FFFFFF', 4.61],
    ['rgba(0,0,0,0.26)', '#FFFFFF', 1.88],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  test('a translucent text is the colour it draws over its background', () => {
    // Half-transparent black over white leaves 255 * 0.5 = 127.5 per channel, which rounds to 128,
    // hex 80.
    expect(over('rgba(0,0,0,0.5)', '#FFFFFF')).toBe('#808080');
    expect(over('#112233', '#FFFFFF')).toBe('#112233');
  });
});

describe('minimumContrast', () => {
  test.each([
    [14, 400, 4.5],
    [18.66, 400, 4.5],
    [18.66, 700, 3],
    [18.5, 700, 4.5],
    [23.9, 600, 4.5],
    [24, 400, 3],
  ])('%spx at weight %s needs %s:1', (size, weight, needed) => {
    // Both limits are inclusive, and weight 600 does not count as bold.
    expect(minimumContrast(size, weight)).toBe(needed);
  });
});
