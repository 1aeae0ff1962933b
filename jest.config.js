// Three projects: the app under jest-expo, the shop server and the Android checks as plain Node.
const nodeTransform = require('./jest.node_transform');

module.exports = {
  // Tests of a file run in a new order each time (the seed is printed): none may lean on
  // what another left behind. Jest takes this for all projects together.
  randomize: true,
  // A file's first test also loads and compiles what it renders; on a busy machine that alone
  // can pass the default 5 s.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // Text files are bundled assets, as Metro is told in metro.config.js.
      transform: { '^.+\\.txt$': 'jest-expo/src/preset/assetFileTransformer.js' },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts'],
      transformIgnorePatterns: [
        // Prebuilt plain CommonJS, hundreds of kB each: babel spent seconds on them inside a
        // file's first test (the renderer loads when an animation first goes native).
        'node_modules/react-native/Libraries/Renderer/implementations/',
        'node_modules/expo/virtual/streams\\.js$',
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-reanimated-carousel|react-native-qrcode-svg|@quidone/.*|lossless-json|@vant/.*))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: nodeTransform,
      // content-disposition (under @fastify/static) ships ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(lossless-json|content-disposition)/)'],
    },
    {
      // The Android configuration: app config, build profiles, the prebuilt manifest.
      displayName: 'android',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/app_config.test.ts', '<rootDir>/plugins/**/*.test.ts'],
      transform: nodeTransform,
    },
  ],
};
