import NetInfo from '@react-native-community/netinfo';
import type { OnlinePort } from './online.types';

let configured = false;

/** A phone learns whether it is connected only by asking (isOnline). */
export function onlineNow(): boolean | null {
  return null;
}

/** Asks whether the device is connected. The reachability probe stays off: the app contacts no other host. */
export async function isOnline(): Promise<boolean> {
  try {
    if (!configured) {
      NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
      configured = true;
    }
    return (await NetInfo.fetch()).isConnected === true;
  } catch {
    return false;
  }
}

({ onlineNow, isOnline }) satisfies OnlinePort;
