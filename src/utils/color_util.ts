/** The app's own named colours, all opaque. */
export class ColorUtils {
  static readonly warehouseBtnRGB = '#DFDEDF';
  static readonly warehouseBtn2RGB = '#3F3D3F';
  static readonly warehouseBtn3RGB = '#F2D739';
  static readonly warehouseBtn4RGB = '#979697';
  static readonly shopTextFieldRGB = '#F5F5F5';
  static readonly addressStrRGB = '#999999';
  static readonly defaultStrRGB = '#B1893E';
  static readonly defaultRGB = '#FBF2E3';
  static readonly addressBtnRGB = '#333333';
  static readonly payBtnRGB = '#F4D407';
  static readonly payTopRGB = '#F8F8F8';
  /** A warm off-white under the order card, so the white card stands out. */
  static readonly payBackRGB = '#F3F1EC';
  static readonly btnOneRGB = '#EDD348';
  static readonly btnThreeRGB = '#2696E2';
  static readonly btnFiveRGB = '#E12826';
  static readonly btnTenRGB = '#E51B89';
  static readonly scrollRGB = '#FFFDF0';
  static readonly checkBoxRGB = '#DEDEDE';
  static readonly hitTextRGB = '#CBCBCB';
  static readonly henXianRGB = '#F1F1F1';
  static readonly shuXianRGB = '#D1D1D1';
  static readonly backRGB = '#EDEDED';
}

/**
 * The toolkit's standard colours and the Material shades that screens name, beside the shop's
 * own (`ColorUtils`) and the readable text tones (`ReadableText`, below). Screens take every
 * colour from these three; the linter refuses a colour written out in a screen or its parts.
 */
export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  black87: 'rgba(0,0,0,0.87)',
  black60: 'rgba(0,0,0,0.6)',
  black54: 'rgba(0,0,0,0.54)',
  black50: 'rgba(0,0,0,0.5)',
  black26: 'rgba(0,0,0,0.26)',
  /** Black at alpha 0xDD: the toast's fill. */
  blackDD: 'rgba(0,0,0,0.867)',
  white54: 'rgba(255,255,255,0.54)',
  white35: 'rgba(255,255,255,0.35)',
  grey: '#9E9E9E',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  /** A mid grey for secondary text on white. */
  darkGrey: '#666666',
  /** A light tile's fill while it is pressed. */
  pressedLight: '#F2F2F2',
  /** The yellow card's fill while it is pressed. */
  pressedGold: '#F5DD2E',
  red: '#F44336',
  /** A darker red than the toolkit's, so a white label on it stays readable. */
  red700: '#D32F2F',
  yellow: '#FFEB3B',
  green: '#4CAF50',
  /** A green dark enough to read on white (the toolkit's green is not). */
  green800: '#2E7D32',
  orange: '#FF9800',
  blue: '#2196F3',
  blue800: '#1565C0',
  blueAccent: '#448AFF',
  /** A focused wheel's wash: the link blue at 12 %. */
  blueFocus: 'rgba(25, 118, 210, 0.12)',
  /** Blue at alpha 0x7D: the glow behind the home screen's box names. */
  blueGlow: 'rgba(0,0,255,0.49)',
  /**
   * The payment sheet's blue on the web's stand-in for the payment app: a shade deeper than
   * the brand's, so white on it and it on white read.
   */
  payVendorBlue: '#026BFF',
  transparent: 'transparent',
} as const;

type Rgba = [r: number, g: number, b: number, a: number];

/** '#RRGGBB', '#RRGGBBAA', 'rgb(…)', 'rgba(…)' or 'transparent' as channels 0..255. */
function parseColor(c: string): Rgba | undefined {
  if (c === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) : 255];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(c);
  if (!fn) return undefined;
  const alpha = fn[4] === undefined ? 1 : Number(fn[4]);
  return [Number(fn[1]), Number(fn[2]), Number(fn[3]), alpha * 255];
}

const channel = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
const hex2 = (v: number) => channel(v).toString(16).padStart(2, '0').toUpperCase();

/**
 * The colour a share `t` of the way from `a` to `b`, channel by channel (alpha too).
 * A colour written in a form this does not read switches over at half-way instead.
 */
export function lerpColor(a: string, b: string, t: number): string {
  const from = parseColor(a);
  const to = parseColor(b);
  if (!from || !to) return t < 0.5 ? a : b;
  const [r, g, bl, al] = from.map((v, i) => v + (to[i] - v) * t);
  if (channel(al) === 255) return `#${hex2(r)}${hex2(g)}${hex2(bl)}`;
  return `rgba(${channel(r)},${channel(g)},${channel(bl)},${+(channel(al) / 255).toFixed(3)})`;
}

/** The colour `fg` drawn over the opaque `bg` (its alpha applied), as '#RRGGBB'. */
export function over(fg: string, bg: string): string {
  const top = parseColor(fg);
  const under = parseColor(bg);
  if (!top || !under) throw new Error(`unreadable colour ${top ? bg : fg}`);
  const a = top[3] / 255;
  return `#${[0, 1, 2].map((i) => hex2(top[i] * a + under[i] * (1 - a))).join('')}`;
}

/** Relative luminance of an opaque colour, 0 (black) to 1 (white), as WCAG defines it. */
export function luminance(c: string): number {
  const rgb = parseColor(c);
  if (!rgb) throw new Error(`unreadable colour ${c}`);
  const [r, g, b] = rgb.slice(0, 3).map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * WCAG contrast ratio of text `fg` on background `bg`, 1 to 21. A translucent text
 * colour is judged as drawn over the background.
 */
export function contrastRatio(fg: string, bg: string): number {
  const a = luminance(over(fg, bg));
  const b = luminance(over(bg, '#FFFFFF'));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Bold from 18.66 px (14 pt) or any weight from 24 px (18 pt) reads as large text. */
export function isLargeText(fontSizePx: number, fontWeight: number): boolean {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700);
}

/** The least contrast text of that size needs: 3:1 when large, else 4.5:1. */
export function minimumContrast(fontSizePx: number, fontWeight: number): number {
  return isLargeText(fontSizePx, fontWeight) ? 3 : 4.5;
}

/**
 * Text tones for palette colours too light to read as text (under 4.5:1 on
 * white or on their own fill): the same hue, darkened just enough.
 */
export const ReadableText = {
  /** `addressStrRGB` as text. */
  addressStr: '#767676',
  /** `defaultStrRGB` as text, on white and on `defaultRGB`. */
  defaultStr: '#7D5F28',
  /** the toolkit's red as text. */
  red: '#C62828',
  /** the toolkit's grey as text. */
  grey: '#757575',
  /** the toolkit's blue as a link. */
  blue: '#1976D2',
  /** a hint drawn as text rather than as a field's placeholder, and `hitTextRGB` placeholders on white. */
  hint: '#767676',
  /** light grey text on the grey page fills (`backRGB`, `shopTextFieldRGB`): empty lists, hints. */
  greyOnFill: '#666666',
  /** the toolkit's blue accent as a link (its A700 shade). */
  blueAccent: '#2962FF',
  /** the toolkit's yellow as text on a light fill. */
  yellow: '#8A6500',
  /** the recharge screen's amber currency sign. */
  amber: '#916600',
  /**
   * Text on the bright button fills (draw options, the tips dialog's buttons, the share label):
   * white reads on none of them at 4.5:1, black on all.
   */
  onBrightFill: '#000000',
} as const;
