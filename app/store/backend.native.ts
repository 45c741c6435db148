import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import SQLiteKeyValueStore from 'expo-sqlite/kv-store';
import { Platform } from 'react-native';

import type { BackendPort, KeyValueBackend } from './backend.types';
import { createMovingBackend, type OldStore } from './moveStore';
import { readOldRow } from './readOldRow.native';
import { hasTokenMarker, joinToken, splitToken } from './tokenSplit';
import { StoreKeys } from './keys';

export const tokenApart: boolean = true;

// Secure-store keys allow only letters, digits, ".", "-" and "_".
export const tokenKey = 'login.token';

/**
 * On phones the profile's token rests in the secure store and the rest of the record in the key-value
 * store; reading the profile key gives the whole record back.
 */
export function createDeviceBackend(
  kv: KeyValueBackend,
  secure: Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>,
): KeyValueBackend {
  return {
    prepare: kv.prepare && (() => kv.prepare!()),
    async getItem(key) {
      const text = await kv.getItem(key);
      if (key !== StoreKeys.login || text === null) return text;
      if (!hasTokenMarker(text)) return text;
      // Without the secret the record is still the signed-in user's; only the token is missing.
      const token = await secure.getItemAsync(tokenKey).catch(() => null);
      return joinToken(text, token);
    },
    async setItem(key, value) {
      if (key !== StoreKeys.login) return kv.setItem(key, value);
      const split = splitToken(value);
      if (split.hasToken) await secure.setItemAsync(tokenKey, split.token);
      else await secure.deleteItemAsync(tokenKey);
      await kv.setItem(key, split.rest);
    },
    async removeItem(key) {
      if (key !== StoreKeys.login) return kv.removeItem(key);
      await Promise.all([kv.removeItem(key), secure.deleteItemAsync(tokenKey)]);
    },
    async removeMany(keys) {
      await Promise.all([kv.removeMany(keys), keys.includes(StoreKeys.login) ? secure.deleteItemAsync(tokenKey) : null]);
    },
  };
}

/** The values of the app's releases before this one, kept by AsyncStorage. */
const asyncStorage: OldStore = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  async getItem(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch (error) {
      // On Android a value over about 2 MB (a long history) was written but cannot be read back by it.
      if (Platform.OS !== 'android') throw error;
      return readOldRow(key).catch(() => Promise.reject(error));
    }
  },
  removeMany: (keys) => AsyncStorage.multiRemove([...keys]),
};

/**
 * expo-sqlite's key-value store: one SQLite table of its own, read without Android's 2 MB cursor limit,
 * and a removal of several keys is one transaction.
 */
const sqliteKv: KeyValueBackend = {
  getItem: (key) => SQLiteKeyValueStore.getItem(key),
  setItem: (key, value) => SQLiteKeyValueStore.setItem(key, value),
  removeItem: (key) => SQLiteKeyValueStore.removeItem(key),
  removeMany: (keys) => SQLiteKeyValueStore.multiRemove([...keys]),
};

/** The phone's backend as a start of the app makes it: it moves AsyncStorage's values across first. */
export function createPhoneBackend(): KeyValueBackend {
  return createDeviceBackend(createMovingBackend(sqliteKv, asyncStorage), SecureStore);
}

export const deviceBackend: KeyValueBackend = createPhoneBackend();

({ tokenApart, deviceBackend }) satisfies BackendPort;
