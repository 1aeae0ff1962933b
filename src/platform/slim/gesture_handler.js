// What the phone's bundle takes from react-native-gesture-handler: the root view, the pan
// handler of the page stack's swipe back, and the gesture API of the carousels. Metro resolves
// `react-native-gesture-handler` here on Android (see metro.config.js); the library's own index
// also brings its buttons, touchables, drawer, swipeable and the other handlers, about 70 KB
// of bytecode nothing runs. It starts the library the way its index does. Plain JavaScript,
// because the library's sources type-check under its settings, not the app's. A name a new
// import needs goes here: `slim.test.ts` names any that is missing.
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/src/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureObjects';
export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';
export { PointerType } from 'react-native-gesture-handler/src/PointerType';
export { State } from 'react-native-gesture-handler/src/State';

initialize();
