/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// react-native-maps throws when its native module is missing; the app's map
// component has its own drawing for web and tests, so only a stub is needed.
jest.mock('react-native-maps', () => require('./test/mocks/react_native_maps'));

// The draggable sheet's layout runs on the UI thread, which no test can drive:
// every test gets the library's own stand-in (a test may put another on top).
jest.mock('@gorhom/bottom-sheet', () => require('./test/mocks/bottom_sheet'));

