/* global jest */
// AsyncStorage ships an in-memory mock for tests; the store module is tested over it.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's web view is a native view that cannot load under Jest; screens that hold one render a
// stand-in here, and the web view's own tests record what they hand it.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
