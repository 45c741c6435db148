import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BackendPort, KeyValueBackend } from './backend.types';

export const tokenApart: boolean = false;

// The web keeps every key in AsyncStorage (localStorage); the browser offers no secret store to apps.
export const deviceBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // One pass over localStorage in one task: the browser keeps all of it or none.
  removeMany: (keys) => AsyncStorage.multiRemove([...keys]),
};

({ tokenApart, deviceBackend }) satisfies BackendPort;
