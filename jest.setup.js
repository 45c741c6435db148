/* global jest */
// AsyncStorage ships an in-memory mock for tests; the store module is tested over it.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
