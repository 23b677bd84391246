/**
 * The native-configuration check: prebuild for Android and iOS in a scratch copy of
 * the project, then assertions on the projects it writes. Run with
 * `npx jest -c jest.native.config.js`; the default config never picks it up.
 */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/native/**/*.native-test.ts'],
  testTimeout: 180000,
  verbose: true,
};
