// What the phone's bundle takes from react-native-svg: the elements this app and its QR code
// library draw with. Metro resolves `react-native-svg` here on Android (see metro.config.js);
// the library's own index brings every element, the filters and the XML and CSS readers,
// about 80 KB of bytecode nothing runs. Plain JavaScript, because the library's sources
// type-check under its settings, not the app's. An element a new screen imports goes here:
// `slim.test.ts` names any that is missing.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
