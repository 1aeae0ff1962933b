// The root the phone's gesture handler needs; the carousels' drags run through it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
