import { resetModuleState } from './src/utils/module_state';

// Every device service runs on its in-memory fake under Jest.
const services = [
  'settings_store',
  'protected_store',
  'temp_files',
  'connectivity',
  'audio',
  'clipboard',
  'text_assets',
  'system_ui',
  'app_shell',
  'alipay',
  'haptics',
  'random',
];
for (const name of services) {
  jest.doMock(`./src/platform/${name}`, () => jest.requireActual(`./src/platform/fakes/${name}`));
}

// The build settings reach the app through expo-constants, as in a real build.
jest.doMock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const appConfig = jest.requireActual('./app.config').default;
  const withConfig = Object.create(constants, {
    expoConfig: { value: { ...constants.expoConfig, ...appConfig }, enumerable: true },
  });
  return { __esModule: true, ...actual, default: withConfig };
});

// React Native loads its parts on first use (the components, the animation driver, the
// renderer an animation asks for once it goes native): a file's first render then transformed
// and loaded well over a hundred modules inside that test's time limit, seconds on a cold cache
// and a busy machine. Loaded here, before any test, that time counts against no test.
const rn = jest.requireActual<typeof import('react-native')>('react-native');
// React Native's test mocks report version 1000.0.0; a library that picks its path by version
// (the stack navigator leaves the deprecated InteractionManager alone from 0.82 on) takes the
// device's path only when it sees the real one.
const { version } = jest.requireActual<{ version: object }>(
  'react-native/Libraries/Core/ReactNativeVersion',
);
Object.assign(rn.Platform.constants.reactNativeVersion, version);
void [rn.View, rn.Text, rn.Image, rn.Pressable, rn.ScrollView, rn.FlatList, rn.Animated];
jest.requireActual('react-native/Libraries/Renderer/shims/ReactNative');

// Module-level state (hosts, registries, debounces) starts afresh for every test.
beforeEach(() => resetModuleState());
