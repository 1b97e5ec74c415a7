// React Native's test setup swaps fetch for a polyfill over a mocked XMLHttpRequest. The data-access tests
// talk to a real backend, so keep Node's own HTTP classes where the setup can put them back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, FormData, Blob };
  }
};
