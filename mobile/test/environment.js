// The React Native test environment, with the machine's real fetch kept aside: the app's backend client
// is tested against real HTTP servers on loopback, and the preset replaces fetch with a native-module stub.
// Each test file also gets a temporary folder of its own as the machine's (TMPDIR, which os.tmpdir() reads),
// deleted after the file: the suites make databases and documents folders there, and left behind they
// filled the disk of a machine that runs the suites often.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }

  async setup() {
    await super.setup();
    this.machineTmpdir = process.env.TMPDIR;
    this.tmpdir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-jest-'));
    process.env.TMPDIR = this.tmpdir;
  }

  async teardown() {
    if (this.machineTmpdir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = this.machineTmpdir;
    fs.rmSync(this.tmpdir, { recursive: true, force: true });
    await super.teardown();
  }
};
