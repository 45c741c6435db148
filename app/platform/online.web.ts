import type { OnlinePort } from './online.types';

const connected = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

/** The browser knows at once whether it is connected. */
export function onlineNow(): boolean | null {
  return connected();
}

/** The browser's own idea of being connected; answered later, like the phone's. */
export function isOnline(): Promise<boolean> {
  return Promise.resolve().then(connected);
}

({ onlineNow, isOnline }) satisfies OnlinePort;
