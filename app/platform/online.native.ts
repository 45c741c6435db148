import NetInfo from '@react-native-community/netinfo';

let configured = false;

/** Asks whether the device is connected. The reachability probe stays off: the app contacts no other host. */
export async function nativeIsOnline(): Promise<boolean> {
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
