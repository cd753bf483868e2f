/** Browser journeys: the web build against the development backend, in Debian's Chromium. */
module.exports = {
  rootDir: '..',
  cacheDirectory: '<rootDir>/.cache/jest-e2e',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  testTimeout: 60000,
  maxWorkers: 1,
  // jose ships as ES modules only.
  transformIgnorePatterns: ['node_modules/(?!(jose)/)'],
};
