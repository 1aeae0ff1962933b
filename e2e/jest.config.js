// Browser flows: the web build served by the local shop server, driven in Chromium.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
  testTimeout: 60000,
  maxWorkers: 2,
  transform: require('../jest.node_transform'),
};
