/**
 * Unit and component tests. The end-to-end suite lives in e2e/ and runs on its own.
 *
 * Two projects: "ios" runs every test, resolving modules as iOS does (jest-expo's default);
 * "android" runs again, under jest-expo's Android preset, the tests of modules that have
 * forms of their own (see test/phoneFormTests.js), so that an Android form, and a native form
 * over a library that asks which phone it runs on, is tested as Android loads it. Both run
 * the journeys (src/main/journeys/*.journey.test.tsx): the app booted through index.ts as
 * each phone boots it.
 */
/* global __dirname */
const { phoneFormTests } = require('./test/phoneFormTests');

const common = {
  transform: {
    // Pictures whose extension is written in upper case are assets too.
    '^.+\\.(JPG|JPEG|PNG)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  setupFiles: ['<rootDir>/test/jestSetup.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|@shopify/flash-list|react-native-paper|react-native-drawer-layout|react-native-google-mobile-ads|@noble/hashes|@scure/base|react-native-svg))',
  ],
};

module.exports = {
  projects: [
    { ...common, displayName: 'ios', preset: 'jest-expo' },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        ...phoneFormTests(__dirname, ['src', 'modules']).map((path) => `<rootDir>/${path}`),
        '<rootDir>/src/main/journeys/*.journey.test.tsx',
      ],
    },
  ],
};
