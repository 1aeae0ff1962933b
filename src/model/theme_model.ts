import { ChangeNotifier } from '../base/base_viewmodel';
import { PrefKeys, SharedPreferenceUtil } from '../utils/shared_preference_util';

/** The Material palette colours the theme may take, in their fixed order. */
export const themeColorMap: ReadonlyMap<string, string> = new Map([
  ['gray', '#9E9E9E'],
  ['blue', '#2196F3'],
  ['blueAccent', '#448AFF'],
  ['cyan', '#00BCD4'],
  // Kept as shipped: these two keys map to purple and orange, not their deep shades.
  ['deepPurple', '#9C27B0'],
  ['deepPurpleAccent', '#7C4DFF'],
  ['deepOrange', '#FF9800'],
  ['green', '#4CAF50'],
  ['indigo', '#3F51B5'],
  ['indigoAccent', '#536DFE'],
  ['orange', '#FF9800'],
  ['purple', '#9C27B0'],
  ['pink', '#E91E63'],
  ['red', '#F44336'],
  ['teal', '#009688'],
  ['black', '#000000'],
]);

/** The toolkit's default primary colour, used for a key that is not in the map. */
export const defaultPrimaryColor = '#2196F3';

export function primaryColorFor(key: string): string {
  return themeColorMap.get(key) ?? defaultPrimaryColor;
}

/** The theme colour key, fixed for the process by what the store holds at start. */
export class ThemeModel extends ChangeNotifier {
  readonly themeColor: string;

  constructor() {
    super();
    this.themeColor = SharedPreferenceUtil.instance.getString(PrefKeys.themeColor) ?? 'black';
  }

  get primaryColor(): string {
    return primaryColorFor(this.themeColor);
  }

  dispose(): void {}
}
