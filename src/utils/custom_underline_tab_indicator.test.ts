/*
 * Pins down the underline's geometry, its stroke and its blending with the plain underline, then
 * the colour blending beneath that. The cases share one 2-wide yellow side and 20-wide side
 * insets, so the expected numbers can be worked out by hand.
 */
import { lerpColor } from './color_util';
import {
  CustomUnderlineTabIndicator,
  UnderlineTabIndicator,
} from './custom_underline_tab_indicator';

const side = { color: '#FFEB3B', width: 2 };
const insets = { left: 20, right: 20, top: 0, bottom: 0 };

// In the narrow case the insets leave 20..40, centred on 30, so a 70-wide bar runs from -5 to 65.
// In the wide case 120..280 is centred on 200, giving 165..235.
test.each([
  // A tab narrower than the bar plus insets: the full bar, centred, past the inset box.
  [
    'narrow tab',
    70,
    { left: 0, top: 0, right: 60, bottom: 40 },
    { left: -5, top: 38, right: 65, bottom: 40 },
  ],
  [
    'wide tab',
    70,
    { left: 100, top: 0, right: 300, bottom: 40 },
    { left: 165, top: 38, right: 235, bottom: 40 },
  ],
  [
    'full width',
    -1,
    { left: 100, top: 0, right: 300, bottom: 40 },
    { left: 120, top: 38, right: 280, bottom: 40 },
  ],
])('%s', (_name, width, tab, expected) => {
  const indicator = new CustomUnderlineTabIndicator(side, insets, width);
  expect(indicator.indicatorRectFor(tab)).toEqual(expected);
  expect(indicator.getClipPath(tab)).toEqual([expected]);
});

test('the painter draws one 5-pixel line shrunk by half the line width', () => {
  const line = new CustomUnderlineTabIndicator(side, insets, -1).paint({
    left: 100,
    top: 0,
    right: 300,
    bottom: 40,
  });
  // The rectangle is 120..280 by 38..40; half the side width, 1, comes off each end and lifts the
  // line to y 39.
  expect(line).toEqual({ x1: 121, y1: 39, x2: 279, y2: 39, strokeWidth: 5, color: '#FFEB3B' });
});

test('only the standard underline interpolates with it', () => {
  const ours = new CustomUnderlineTabIndicator(side, insets, 70);
  const standard = new UnderlineTabIndicator(
    { color: '#000000', width: 4 },
    { left: 0, right: 0, top: 0, bottom: 0 },
  );
  // The line colour blends with the rest of the line style, half-way at t = 0.5.
  expect(ours.lerpFrom(standard, 0.5)).toEqual(
    new UnderlineTabIndicator(
      { color: '#80761E', width: 3 },
      { left: 10, right: 10, top: 0, bottom: 0 },
    ),
  );
  // Two custom indicators do not blend, even when they differ only in width.
  expect(ours.lerpFrom(new CustomUnderlineTabIndicator(side, insets, 10), 0.5)).toBeUndefined();
  // lerpTo starts at ours and lerpFrom ends at ours, so at 0.25 red is 191 (BF) one way and 64
  // (40) the other.
  expect(ours.lerpTo(standard, 0)?.borderSide).toEqual(side);
  expect(ours.lerpTo(standard, 0.25)?.borderSide.color).toBe('#BFB02C');
  expect(ours.lerpFrom(standard, 0.25)?.borderSide.color).toBe('#403B0F');
  expect(ours.lerpTo(standard, 1)?.borderSide).toEqual(standard.borderSide);
});

// Alpha blends too: 0 to 255 at half-way gives 128, written as 128 / 255 = 0.502. A named colour
// such as 'red' is not parsed, so the result is one input or the other, unchanged.
test.each([
  ['#000000', '#FFFFFF', 0.5, '#808080'],
  ['#FFEB3B', '#FFEB3B', 0.7, '#FFEB3B'],
  ['#00000000', '#000000', 0.5, 'rgba(0,0,0,0.502)'],
  ['rgba(0,0,0,0.54)', '#000000', 1, '#000000'],
  ['transparent', '#FF0000', 0, 'rgba(0,0,0,0)'],
  ['red', '#000000', 0.4, 'red'],
  ['red', '#000000', 0.6, '#000000'],
])('lerpColor(%s, %s, %d) = %s', (a, b, t, out) => {
  expect(lerpColor(a, b, t)).toBe(out);
});
