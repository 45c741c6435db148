import * as Notifications from 'expo-notifications';

import { StoreKeys } from '../store/keys';
import type { Store } from '../store/types';
import type { PushPort } from './types';

async function permitted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

async function register(store: Store, senderId: string | null): Promise<void> {
  if (senderId) await store.write(StoreKeys.senderId, senderId);
  // Android 13 shows the permission prompt only once the app has a channel.
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Amalo',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch(() => null);
  if (!(await permitted())) return;
  const token: unknown = (await Notifications.getDevicePushTokenAsync()).data;
  if (typeof token === 'string' && token !== '') await store.write(StoreKeys.senderToken, token);
}

/**
 * The device's push subscription: asks for permission, then keeps the device token and the sender id for
 * sign-up. It runs in the background, so start-up never waits, and any failure (no permission, no push
 * service in this build) leaves the store as it was.
 */
export function createPush(store: Store, senderId: string | null): PushPort {
  let started = false;
  return {
    subscribe() {
      if (started) return;
      started = true;
      register(store, senderId?.trim() || null).catch(() => {});
    },
  };
}
