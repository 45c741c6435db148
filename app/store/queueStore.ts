import type { KeyValueBackend } from './backendTypes';
import type { StoreKey } from './keys';
import type { Store } from './types';

export type { KeyValueBackend } from './backendTypes';

/**
 * The store over a backend. Every operation on a key, reads included, runs after the earlier ones on the
 * same key, so a removal is never undone by a late write and a read sees every write started before it.
 * Nothing throws: a failed read gives null, a failed write or removal leaves the key as it was.
 */
export function createStore(backend: KeyValueBackend): Store {
  const tails = new Map<string, Promise<void>>();
  const listeners = new Map<string, Set<() => void>>();

  // A listener that throws must not keep the others from hearing, nor fail the write.
  function changed(key: string): void {
    for (const listener of [...(listeners.get(key) ?? [])]) {
      try {
        listener();
      } catch {
        // Nothing to do: the write itself has landed.
      }
    }
  }

  function queue<T>(key: string, job: () => Promise<T>, onError: T): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const run = previous.then(job).catch(() => onError);
    const tail = run.then(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  }

  return {
    read: (key: StoreKey) => queue(key, () => backend.getItem(key), null),
    write: (key: StoreKey, text: string) =>
      queue(
        key,
        async () => {
          await backend.setItem(key, text);
          changed(key);
          return true;
        },
        false,
      ),
    remove: (key: StoreKey) =>
      queue(
        key,
        async () => {
          await backend.removeItem(key);
          changed(key);
        },
        undefined,
      ),
    update: (key: StoreKey, change: (current: string | null) => string | null) =>
      queue(
        key,
        async () => {
          // A failed read rejects here, so the change is skipped rather than applied to a value we never saw.
          const current = await backend.getItem(key);
          const next = change(current);
          if (next === null) return;
          await backend.setItem(key, next);
          changed(key);
        },
        undefined,
      ),
    subscribe(key: StoreKey, listener: () => void) {
      // A wrapper per call, so the same function subscribed twice is two subscriptions.
      const entry = () => listener();
      const set = listeners.get(key) ?? new Set();
      set.add(entry);
      listeners.set(key, set);
      return () => {
        set.delete(entry);
        if (set.size === 0 && listeners.get(key) === set) listeners.delete(key);
      };
    },
  };
}

/** An in-memory backend, for tests. */
export function createMemoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

/** A store held in memory, for tests; `dump()` shows what it holds. */
export function createMemoryStore(initial?: Record<string, string>): Store & { dump(): Record<string, string> } {
  const backend = createMemoryBackend(initial);
  return { ...createStore(backend), dump: () => Object.fromEntries(backend.data) };
}
