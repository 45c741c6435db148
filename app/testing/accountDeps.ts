// Account screens' tests: the stack's moves in order, and a store that refuses writes.
import { createTestDeps } from './index';
import type { KeyValueBackend } from '../store/backend.types';
import { StoreKeys } from '../store/keys';
import { createMemoryBackend, createStore } from '../store/queueStore';

/** The shared test deps, with the stack's `ops` (every push and pop in order) at hand. */
export function createAccountDeps(initial: Record<string, string> = {}, online = true) {
  const base = createTestDeps(initial, online);
  return { ...base, ops: base.stack.ops };
}

/** A device store that refuses every write of the given keys, as a phone's secure store can. */
export function refusingStore(refused: string[], initial: Record<string, string> = {}) {
  const inner = createMemoryBackend(initial);
  const backend: KeyValueBackend = {
    ...inner,
    setItem: (key, value) => (refused.includes(key) ? Promise.reject(new Error('refused')) : inner.setItem(key, value)),
  };
  return { store: createStore(backend), data: inner.data };
}

export { StoreKeys };
