/* global jest */
// AsyncStorage ships an in-memory mock for tests; the store module is tested over it.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// expo-sqlite's key-value store is native; the phone store runs over an in-memory one of the same shape.
jest.mock('expo-sqlite/kv-store', () => {
  const data = new Map();
  const store = {
    data,
    getItem: async (key) => (data.has(key) ? data.get(key) : null),
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    multiRemove: async (keys) => keys.forEach((key) => data.delete(key)),
    getAllKeys: async () => [...data.keys()],
    clear: async () => data.clear(),
  };
  return { __esModule: true, default: store, Storage: store, AsyncStorage: store };
});

// The phone's web view is a native view that cannot load under Jest; screens that hold one render a
// stand-in here, and the web view's own tests record what they hand it.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
