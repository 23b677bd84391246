// Config plugin: release builds send source maps and debug symbols to Sentry only
// when the build's environment holds SENTRY_AUTH_TOKEN.
//
// The Sentry plugin wires sentry-cli into the Android release bundling
// (sentry.gradle) and into two Xcode build phases; both upload unless
// SENTRY_DISABLE_AUTO_UPLOAD=true, and an upload without an account fails the
// build. This plugin turns the default around: a build without a token skips the
// upload, one with a token uploads (SENTRY_DISABLE_AUTO_UPLOAD=true still skips it).
// The decision is taken when the native build runs, not at prebuild.
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const MARKER = 'Sentry uploads only with SENTRY_AUTH_TOKEN';

// sentry.gradle asks this closure (at task execution time) whether to upload;
// defined after sentry.gradle is applied, this one replaces its own.
const GRADLE_GATE = `
// ${MARKER}: without a token the release build skips the upload instead of failing on it.
project.ext.shouldSentryAutoUploadGeneral = { ->
  System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true' && (System.getenv('SENTRY_AUTH_TOKEN') ?: '') != ''
}
`;

// Every Xcode script phase of React Native and Sentry sources ios/.xcode.env first.
const XCODE_ENV_GATE = `
# ${MARKER}: without a token the build skips the upload instead of failing on it.
if [ -z "$SENTRY_AUTH_TOKEN" ]; then
  export SENTRY_DISABLE_AUTO_UPLOAD=true
fi
`;

/** app/build.gradle with the gate appended once. */
function addGradleGate(contents) {
  if (contents.includes(MARKER)) return contents;
  return `${contents.replace(/\s*$/, '\n')}${GRADLE_GATE}`;
}

/** ios/.xcode.env with the gate appended once. */
function addXcodeEnvGate(contents) {
  if (contents.includes(MARKER)) return contents;
  return `${contents.replace(/\s*$/, '\n')}${XCODE_ENV_GATE}`;
}

const withSentryUploadOnlyWithAuthToken = (config) => {
  config = withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('The Sentry upload switch needs a Groovy app/build.gradle');
    }
    gradle.modResults.contents = addGradleGate(gradle.modResults.contents);
    return gradle;
  });
  return withDangerousMod(config, [
    'ios',
    (ios) => {
      const file = join(ios.modRequest.platformProjectRoot, '.xcode.env');
      const contents = existsSync(file) ? readFileSync(file, 'utf8') : '';
      writeFileSync(file, addXcodeEnvGate(contents));
      return ios;
    },
  ]);
};

module.exports = withSentryUploadOnlyWithAuthToken;
