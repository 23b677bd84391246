/* Native parts that Jest has no form of: gesture-handler and Reanimated's worklets. */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests?.();
