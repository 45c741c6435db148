import { deviceBackend } from './backend';
import { createStore } from './queueStore';
import type { DeviceStore } from './types';

export type { KeyValueBackend } from './backend.types';
export { createMemoryBackend, createMemoryStore, createStore } from './queueStore';

/** The store over the device's own storage; the app's wiring point creates the one it uses. */
export function createDeviceStore(): DeviceStore {
  return createStore(deviceBackend);
}
