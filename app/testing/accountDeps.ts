// Account screens' tests: a stack that records pops as well, and a store that refuses writes.
import { createTestDeps } from './index';
import type { KeyValueBackend } from '../store/backend.types';
import { StoreKeys } from '../store/keys';
import { createMemoryBackend, createStore } from '../store/queueStore';

export type StackOp = { op: 'push'; key: string; params: unknown } | { op: 'pop' } | { op: 'popN'; n: number };

/** The shared test deps, with a stack whose `ops` list every push and pop in order. */
export function createAccountDeps(initial: Record<string, string> = {}, online = true) {
  const base = createTestDeps(initial, online);
  const ops: StackOp[] = [];
  const deps = {
    ...base,
    ops,
  };
  deps.stack = {
    ...base.stack,
    push: (key, ...params) => {
      base.stack.push(key, ...params);
      ops.push({ op: 'push', key, params: params[0] });
    },
    pop: () => ops.push({ op: 'pop' }),
    popN: (n) => ops.push({ op: 'popN', n }),
  };
  return deps;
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
