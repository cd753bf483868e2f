/**
 * Native build checks (run by npm test): the generated Android and iOS projects, the iOS and
 * Android bundles, and the store build's environment step. Slow: each spawns the Expo CLI.
 */
module.exports = {
  rootDir: '../..',
  roots: ['<rootDir>/scripts/native'],
  testEnvironment: 'node',
  testMatch: ['**/*.test.ts'],
  watchman: false,
  testTimeout: 600000,
};
