// Browser flows: the web build served by the local shop server, driven in Chromium.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
  testTimeout: 60000,
  maxWorkers: 2,
  transform: {
    '\\.[jt]s$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: [
          ['@babel/preset-env', { targets: { node: 'current' } }],
          '@babel/preset-typescript',
        ],
      },
    ],
  },
};
