'use strict';
// The native test environment replaces `fetch` with React Native's polyfill. Service tests talk
// real HTTP over loopback, so Node's own fetch is kept aside as `__nodeFetch`.
const Base = require('jest-expo/src/preset/nativeEnvironment.js');

class KelvoTestEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
}

module.exports = KelvoTestEnvironment;
module.exports.TestEnvironment = KelvoTestEnvironment;
