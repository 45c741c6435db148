import type { KeyValueBackend } from './backend.types';
import { isLogKey, type LogKey, type StoreKey } from './keys';
import { createLogLayout, isInternalKey, joinRows } from './logLayout';
import { isStorageFull } from './storageFull';
import type { DeviceStore, SavedLink } from './types';

export type { KeyValueBackend } from './backend.types';

/**
 * The store over a backend. Every operation on a key, reads included, runs after the earlier ones on the
 * same key, so a removal is never undone by a late write and a read sees every write started before it.
 * Nothing throws: a failed read gives null, a failed write leaves the key as it was, and every write and
 * removal resolves to whether it landed, so a caller shows its success only then. A write refused because
 * the device is full is also told to the `onFull` listeners (the wiring point shows the one notice for it).
 * Saved-link logs are laid out by `createLogLayout`.
 */
export function createStore(backend: KeyValueBackend): DeviceStore {
  const tails = new Map<string, Promise<void>>();
  const listeners = new Map<string, Set<() => void>>();
  const fullListeners = new Set<() => void>();
  const logs = createLogLayout(backend);

  function tell(set: Iterable<() => void>): void {
    // A listener that throws must not keep the others from hearing, nor fail the write.
    for (const listener of [...set]) {
      try {
        listener();
      } catch {
        // Nothing to do: what it was told of has happened.
      }
    }
  }

  const changed = (key: string): void => tell(listeners.get(key) ?? []);

  function failed(error: unknown): void {
    if (isStorageFull(error)) tell(fullListeners);
  }

  // Nothing runs before the backend is ready (old values moved across); a failure there is told, then
  // the store goes on with what it has.
  let ready: Promise<void> | null = null;
  const whenReady = (): Promise<void> => (ready ??= (backend.prepare?.() ?? Promise.resolve()).catch(failed));

  function queue<T>(key: string, job: () => Promise<T>, onError: T, isWrite = true): Promise<T> {
    const previous = tails.get(key) ?? whenReady();
    const run = previous.then(job).catch((error: unknown) => {
      if (isWrite) failed(error);
      return onError;
    });
    const tail = run.then(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  }

  const get = (key: StoreKey) => (isLogKey(key) ? logs.read(key) : backend.getItem(key));
  const set = (key: StoreKey, text: string) => (isLogKey(key) ? logs.write(key, text) : backend.setItem(key, text));

  // Started at once, so the move of old values overlaps the app's start rather than its first read.
  void whenReady();

  return {
    read: (key: StoreKey) => queue(key, () => (isLogKey(key) ? logs.readShown(key) : backend.getItem(key)), null, false),
    write: (key: StoreKey, text: string) =>
      queue(
        key,
        async () => {
          await set(key, text);
          changed(key);
          return true;
        },
        false,
      ),
    remove: (key: StoreKey) =>
      queue(
        key,
        async () => {
          try {
            await (isLogKey(key) ? logs.remove(key) : backend.removeItem(key));
          } finally {
            // Told even when refused: a key kept in several places (a log's rows, the profile and its
            // secret, both stores during the move) may be partly gone, and listeners re-read what is left.
            changed(key);
          }
          return true;
        },
        false,
      ),
    update: (key: StoreKey, change: (current: string | null) => string | null) =>
      queue(
        key,
        async () => {
          // A failed read rejects here, so the change is skipped rather than applied to a value we never saw.
          const current = await get(key);
          const next = change(current);
          if (next === null) return true;
          await set(key, next);
          changed(key);
          return true;
        },
        false,
      ),
    appendLog: (key: LogKey, link: SavedLink) =>
      queue(
        key,
        async () => {
          await logs.append(key, link);
          changed(key);
          return true;
        },
        false,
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
    onFull(listener: () => void) {
      const entry = () => listener();
      fullListeners.add(entry);
      return () => void fullListeners.delete(entry);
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
    removeMany: async (keys) => {
      for (const key of keys) data.delete(key);
    },
  };
}

/** A store held in memory, for tests; `dump()` shows what it holds, each key as `read` gives it. */
export function createMemoryStore(initial?: Record<string, string>): DeviceStore & { dump(): Record<string, string> } {
  const backend = createMemoryBackend(initial);
  const dump = () =>
    Object.fromEntries(
      [...backend.data.keys()]
        .filter((key) => !isInternalKey(key))
        .map((key) => [key, isLogKey(key) ? joinRows(backend.data, key)! : backend.data.get(key)!]),
    );
  return { ...createStore(backend), dump };
}
