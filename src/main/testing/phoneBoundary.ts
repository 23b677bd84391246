/* eslint-disable @typescript-eslint/no-require-imports -- mock factories require what they return */
/**
 * The native boundary of the app under the `android` and `ios` Jest projects, for the
 * journeys (src/main/journeys). Import it first in a journey test: the mocks below stand
 * for what no JavaScript can run here, and nothing else is replaced.
 *
 * - The libraries' own Jest mocks: safe-area-context, NetInfo, AsyncStorage and FlashList's
 *   measuring (from its jestSetup.js, a phone-sized window); gesture-handler and
 *   Reanimated come from test/jestSetup.js; expo-file-system's native module is its own
 *   in-memory mock, which jest-expo installs.
 * - Fakes of a library's JavaScript surface where its native part has no mock: Sentry,
 *   expo-sharing and expo-image-manipulator (src/main/journeys/fixtures). The ad network and
 *   the web view keep their own JavaScript; their TurboModules are faked in `bootPhone`.
 */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// FlashList 2.0.2's jestSetup.js replaces FlashList by a `RecyclerView` export the package no
// longer has (so the grid would draw an undefined element); only its measuring mock is taken,
// with the sizes of a phone's window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 412, height: 915 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 136, height: 136 })),
  };
});
jest.mock('@sentry/react-native', () => require('../journeys/fixtures/sentry').fakeSentrySdk());
jest.mock('expo-sharing', () =>
  require('../journeys/fixtures/expoSharing').fakeSharing(
    () => require('expo-file-system').Paths.cache.uri,
  ),
);
jest.mock('expo-image-manipulator', () =>
  require('../journeys/fixtures/expoImageManipulator').fakeImageManipulator(),
);
// jest-expo gives expo-asset's native module its own mock (mocks/ExpoAsset.ts), whose
// downloadAsync answers nothing: the wrapper calls the fake that bootPhone installs instead.
jest.mock('../../../node_modules/expo-asset/build/ExpoAsset', () => ({
  downloadAsync: (url: string, md5Hash: string | null, type: string) =>
    (
      globalThis as {
        __journeyAssetModule?: {
          downloadAsync(url: string, md5Hash: string | null, type: string): Promise<string>;
        };
      }
    ).__journeyAssetModule!.downloadAsync(url, md5Hash, type),
}));

// A cold run transforms most of the app and its libraries before the first boot.
jest.setTimeout(60_000);

export {};
