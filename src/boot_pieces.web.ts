// The modules behind the splash, in the order they are first evaluated. All of them are
// needed before the tab shell opens, but evaluated in one go they hold a slow phone's main
// thread for the better part of a second: piece by piece, no one task is long. A piece
// that comes later than its first user costs nothing: a module is evaluated only once.
// One piece is work rather than modules: the home screen's requests, which need not wait
// for the rest of start-up and then arrive while the splash shows.
// react-native-web's own parts come one by one before the library's index, which a
// navigation module reads whole.
/* eslint-disable @typescript-eslint/no-require-imports */
type WarmUp = typeof import('./pages/tribal/view/home_warm_up');

export const BOOT_PIECES: (() => unknown)[] = [
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('react-native-screens'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('./dio/dio_manager'),
  // The home screen's box list and pictures are asked for as soon as the request step is in.
  () => (require('./pages/tribal/view/home_warm_up') as WarmUp).warmUpHome(),
  () => require('./provider/provider_manager'),
  () => require('./utils/toast_util'),
  () => require('./utils/dialog_host'),
  () => require('expo-image'),
  () => require('./utils/loop_carousel'),
  () => require('./pages/shared/draw_reveal'),
  () => require('./pages/shared/open_pages'),
  () => require('./pages/tribal/view/tribal_view'),
  () => require('./pages/shops/view/shops_view'),
  () => require('./pages/mine/view/mine_view'),
  () => require('./pages/splash/view/splash_view'),
  () => require('./routes/app_stack'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const appRoot = () => require('./app_root') as typeof import('./app_root');
