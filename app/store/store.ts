import { deviceBackend } from './backend';
import { createStore } from './queueStore';
import type { Store } from './types';

export type { KeyValueBackend } from './backendTypes';
export { createMemoryBackend, createMemoryStore, createStore } from './queueStore';

/** The device store. */
export const store: Store = createStore(deviceBackend);
