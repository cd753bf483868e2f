// Safe-area insets are unknown under test; use the library's mock so screens render.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view is a native component; under test it is a plain view that keeps its props, so
// screen tests can fire its load and message callbacks.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props) => React.createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, WebView, default: WebView };
});

/* global afterEach, afterAll */
// React's warnings fail the test they appear in: an update outside act(...), a state update
// during another component's render, a missing key. They point at real faults (a timer or an
// answer landing after the test moved on) and would otherwise only scroll past in the log.
const { format } = require('node:util');

const REACT_WARNING =
  /not wrapped in act\(|Cannot update a component|while rendering a different component|unique "key" prop|Can't perform a React state update|Maximum update depth|changing an? (un)?controlled input|Encountered two children with the same key|The current testing environment is not configured to support act|overlapping act\(\) calls/;

let reactWarnings = [];
const consoleError = console.error.bind(console);
console.error = (...args) => {
  const text = format(...args);
  if (REACT_WARNING.test(text)) reactWarnings.push(text.split('\n')[0]);
  consoleError(...args);
};

function failOnReactWarnings() {
  const found = reactWarnings;
  reactWarnings = [];
  if (found.length > 0) {
    throw new Error(`React warned during this test:\n  ${found.join('\n  ')}`);
  }
}

afterEach(failOnReactWarnings);
// A warning after the last test (a late timer) fails the file.
afterAll(failOnReactWarnings);
