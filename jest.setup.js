/* global jest */
// Native-side doubles every screen test needs: gestures, the drawer's animation runtime, and icon
// fonts that count as loaded so icons draw at once instead of updating after the test.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
