/** Unit and component tests. The end-to-end suite lives in e2e/ and runs on its own. */
module.exports = {
  preset: 'jest-expo',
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
