import {
  CustomUnderlineTabIndicator,
  UnderlineTabIndicator,
} from './custom_underline_tab_indicator';

const side = { color: '#FFEB3B', width: 2 };
const insets = { left: 20, right: 20, top: 0, bottom: 0 };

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
  expect(line).toEqual({ x1: 121, y1: 39, x2: 279, y2: 39, strokeWidth: 5, color: '#FFEB3B' });
});

test('only the standard underline interpolates with it', () => {
  const ours = new CustomUnderlineTabIndicator(side, insets, 70);
  const standard = new UnderlineTabIndicator(
    { color: '#000000', width: 4 },
    { left: 0, right: 0, top: 0, bottom: 0 },
  );
  expect(ours.lerpFrom(standard, 0.5)).toEqual(
    new UnderlineTabIndicator(
      { color: '#FFEB3B', width: 3 },
      { left: 10, right: 10, top: 0, bottom: 0 },
    ),
  );
  expect(ours.lerpFrom(new CustomUnderlineTabIndicator(side, insets, 10), 0.5)).toBeUndefined();
  expect(ours.lerpTo(standard, 0)?.borderSide.width).toBe(2);
});
