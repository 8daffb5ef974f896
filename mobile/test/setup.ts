// Native modules that cannot run under jest, replaced by components behind the same interface.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./fakeSecureStore').expoSecureStoreMock);
jest.mock('expo-crypto', () => ({
  __esModule: true,
  randomUUID: () => require('node:crypto').randomUUID(),
  getRandomValues: <T extends Uint8Array>(bytes: T) => require('node:crypto').getRandomValues(bytes),
}));
jest.mock('react-native-nitro-modules', () => ({ NitroModules: { createHybridObject: jest.fn() } }));

// Real HTTP for the backend client: requests in tests go to servers the tests start on loopback.
globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

// Tests observe the app's logger (test/log.ts), not the console: keep their output to what fails.
require('../services/log').logToConsole(false);

// React Native 0.86 deprecates InteractionManager, which the chat view and the stack navigator still call;
// the warning is theirs to fix, and would otherwise print once per test file.
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  consoleWarn(...args);
};

// The clipboard is a native module: under jest the text is kept here, for a test to read.
jest.mock('expo-clipboard', () => {
  const clipboard = { text: '' };
  return {
    __esModule: true,
    clipboard,
    setStringAsync: async (text: string) => {
      clipboard.text = text;
      return true;
    },
    getStringAsync: async () => clipboard.text,
  };
});
