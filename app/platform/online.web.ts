/** The browser's own idea of being connected; answered later, like the phone's. */
export function webIsOnline(): Promise<boolean> {
  return Promise.resolve().then(() => typeof navigator === 'undefined' || navigator.onLine !== false);
}
