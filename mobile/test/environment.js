// The React Native test environment, with the machine's real fetch kept aside: the app's backend client
// is tested against real HTTP servers on loopback, and the preset replaces fetch with a native-module stub.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
};
