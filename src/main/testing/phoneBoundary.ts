/* eslint-disable @typescript-eslint/no-require-imports -- mock factories require what they return */
/**
 * The native boundary of the app under the `android` and `ios` Jest projects, for the
 * journeys (src/main/journeys). Import it first in a journey test: the mocks below stand
 * for what no JavaScript can run here, and nothing else is replaced.
 *
 * - The libraries' own Jest mocks: safe-area-context, NetInfo, AsyncStorage and FlashList
 *   (its jestSetup measures the list as a phone-sized window); gesture-handler and
 *   Reanimated come from test/jestSetup.js; expo-file-system's native module is its own
 *   in-memory mock, which jest-expo installs.
 * - Fakes of a library's JavaScript surface where its native part has no mock: Sentry,
 *   expo-sharing and expo-image-manipulator (src/main/journeys/fixtures). The ad network and
 *   the web view keep their own JavaScript; their TurboModules are faked in `bootPhone`.
 * - View commands (a web view's goBack, loadUrl, …) are recorded, as a native view would
 *   receive them.
 */
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('@shopify/flash-list/jestSetup');
jest.mock('@sentry/react-native', () =>
  require('../journeys/fixtures/sentry').fakeSentrySdk(),
);
jest.mock('expo-sharing', () =>
  require('../journeys/fixtures/expoSharing').fakeSharing(
    () => require('expo-file-system').Paths.cache.uri,
  ),
);
jest.mock('expo-image-manipulator', () =>
  require('../journeys/fixtures/expoImageManipulator').fakeImageManipulator(),
);
jest.mock('react-native/Libraries/Utilities/codegenNativeCommands', () => {
  const { recordCommand } = require('./viewCommands');
  return {
    __esModule: true,
    default: ({ supportedCommands }: { supportedCommands: readonly string[] }) =>
      Object.fromEntries(
        supportedCommands.map((command) => [
          command,
          (ref: unknown, ...args: unknown[]) => recordCommand(command, args),
        ]),
      ),
  };
});

export {};
