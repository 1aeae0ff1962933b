import { Platform } from 'react-native';

/**
 * Animations run on the native driver where there is one. The web has none: react-native-web
 * animates in JavaScript either way, and warns once when asked for the native driver.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
