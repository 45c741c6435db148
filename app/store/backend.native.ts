import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './backendTypes';
import { hasTokenMarker, joinToken, splitToken } from './tokenSplit';
import { StoreKeys } from './keys';

export const tokenApart: boolean = true;

// Secure-store keys allow only letters, digits, ".", "-" and "_".
export const tokenKey = 'login.token';

/**
 * On phones the profile's token rests in the secure store and the rest of the record in AsyncStorage;
 * reading the profile key gives the whole record back.
 */
export function createDeviceBackend(
  kv: KeyValueBackend,
  secure: Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>,
): KeyValueBackend {
  return {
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
  };
}

export const deviceBackend: KeyValueBackend = createDeviceBackend(
  {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  },
  SecureStore,
);
