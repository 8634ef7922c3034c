/* global jest */
// Published mocks of native modules that cannot run under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Lottie draws with native code; under jest it is a plain view in the animation's place.
jest.mock('lottie-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const LottieView = React.forwardRef(function LottieView({ testID, style }, ref) {
    return React.createElement(View, { ref, testID, style });
  });
  return { __esModule: true, default: LottieView };
});

// Animation and gesture libraries run on native threads; their published stand-ins run under jest.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// jest-expo presents the tests as running in Expo Go, where push notifications were removed, and
// expo-notifications warns so on import. The app never runs there; the notice would only bury a
// real warning.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => undefined }));
