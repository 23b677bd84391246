// The crash SDK's own reading of a DSN (@sentry/core, which @sentry/react-native is built on,
// at the version installed with it), for the settings check of the app config: a DSN that the
// SDK reads otherwise than it is written is refused. Only the app config loads this module, so
// the app's own start does not carry the SDK's core for it.
const { dsnToString, makeDsn } = require('@sentry/core');

/** The SDK's parse of `text` (its own console line about a bad DSN kept quiet), and writer. */
const sentryDsn = {
  parse(text) {
    const error = console.error;
    console.error = () => {};
    try {
      return makeDsn(text);
    } finally {
      console.error = error;
    }
  },
  write: (dsn) => dsnToString(dsn),
};

module.exports = { sentryDsn };
