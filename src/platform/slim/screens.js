// What the phone's bundle takes from react-native-screens: the screen and its container, which
// the page stack draws its cards in, and the switch that turns them on. Metro resolves
// `react-native-screens` here on Android (see metro.config.js); the library's own index also
// brings its native stack, tabs, search bar, headers and overlays, about 40 KB of bytecode
// nothing runs. It loads the native module first, as the index does. Plain JavaScript, because
// the library's sources type-check under its settings, not the app's. A name a new import
// needs goes here: `slim.test.ts` names any that is missing.
import 'react-native-screens/src/fabric/NativeScreensModule';

export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
export { enableScreens, screensEnabled } from 'react-native-screens/src/core';
