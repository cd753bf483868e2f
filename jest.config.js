/** Unit, service and screen tests. Browser journeys have their own config (e2e/jest.config.js). */
const shared = {
  // The transform cache stays in this checkout, not in a temporary folder every checkout shares.
  cacheDirectory: '<rootDir>/.cache/jest',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '\\.production$': '<rootDir>/jest/assetStub.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|jose))',
  ],
};

/**
 * Screens whose code differs between iOS and Android (pickers, hardware back, keyboard): these
 * run again under each platform's preset, which resolves `.ios`/`.android` modules and sets
 * `Platform.OS`. Everything else runs once, under the default preset.
 */
const PLATFORM_TESTS = [
  'src/components/common/NativePicker.test.tsx',
  'src/components/common/DialogHost.test.tsx',
  'src/components/forms/DateOfBirthPicker.test.tsx',
  'src/utilities/focus.test.tsx',
].map((file) => `<rootDir>/${file}`);

module.exports = {
  watchman: false,
  // A cold transform cache makes the first render of a suite slow on a busy machine.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/bundler', '<rootDir>/devbackend', '<rootDir>/scripts'],
      // The native build checks have their own config (npm run test:native).
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/native/'],
    },
    ...['ios', 'android'].map((platform) => ({
      ...shared,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      roots: ['<rootDir>/src'],
      testMatch: PLATFORM_TESTS,
    })),
  ],
};
