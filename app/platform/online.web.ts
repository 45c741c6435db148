/** The browser knows at once whether it is connected. */
export function onlineNow(): boolean | null {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The browser's own idea of being connected; answered later, like the phone's. */
export function isOnline(): Promise<boolean> {
  return Promise.resolve().then(onlineNow) as Promise<boolean>;
}
