/** Unit, service and screen tests. Browser journeys have their own config (e2e/jest.config.js). */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  roots: ['<rootDir>/src', '<rootDir>/devbackend', '<rootDir>/scripts'],
  watchman: false,
  // A cold transform cache makes the first render of a suite slow on a busy machine.
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '\\.production$': '<rootDir>/jest/assetStub.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|jose))',
  ],
};
