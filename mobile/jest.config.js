// Configures Jest for the app on Expo's preset: the setup files prepare each test file before its
// tests, the last of them once the framework is in place. Packages named in the negative lookahead
// are transformed although they lie in node_modules; the others there are skipped.
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  testEnvironment: './test/environment.js',
  setupFiles: ['./test/setup.ts', './test/setup.db.ts', './test/setup.ads.ts', './test/setup.kit.ts'],
  setupFilesAfterEnv: ['./test/setup.afterEach.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-gifted-chat|react-native-reanimated-carousel|react-native-image-pan-zoom|react-native-applovin-max|react-native-mmkv|react-native-nitro-modules|react-native-keyboard-controller|react-native-worklets|lottie-react-native|@lottiefiles/.*))',
  ],
};
