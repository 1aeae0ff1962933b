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

/** The toolkit's standard colours that screens name. */
export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  black54: 'rgba(0,0,0,0.54)',
  black26: 'rgba(0,0,0,0.26)',
  grey: '#9E9E9E',
  red: '#F44336',
  yellow: '#FFEB3B',
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  blueAccent: '#448AFF',
  transparent: 'transparent',
} as const;
