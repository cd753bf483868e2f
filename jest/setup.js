// Safe-area insets are unknown under test; use the library's mock so screens render.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
