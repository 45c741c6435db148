import type { BackendPort, KeyValueBackend } from './backend.types';

export const tokenApart: boolean = false;

/** One call on localStorage, as a promise: a refusal (the quota's error) rejects it. */
const onStorage = <T>(work: (storage: Storage) => T): Promise<T> => new Promise((resolve) => resolve(work(window.localStorage)));

// The web keeps every key in localStorage; the browser offers no secret store to apps. It is used
// directly, as AsyncStorage's web side does, without that library's code in the first bundle.
export const deviceBackend: KeyValueBackend = {
  getItem: (key) => onStorage((storage) => storage.getItem(key)),
  setItem: (key, value) => onStorage((storage) => storage.setItem(key, value)),
  removeItem: (key) => onStorage((storage) => storage.removeItem(key)),
  // One pass over localStorage in one task: the browser keeps all of it or none.
  removeMany: (keys) => onStorage((storage) => keys.forEach((key) => storage.removeItem(key))),
};

({ tokenApart, deviceBackend }) satisfies BackendPort;
