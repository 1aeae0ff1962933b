// The library's wheel alone, without its date pickers and the whole date library they bring
// into the phone's bundle: the picker's own module, typed as the package's default export.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  import WheelPicker from '@quidone/react-native-wheel-picker';

  export default WheelPicker;
}
