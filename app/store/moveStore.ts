import type { KeyValueBackend } from './backend.types';
import { isLogKey, StoreKeys } from './keys';
import { appendAllToLog, createLogLayout, heldEntries, heldKey, HeldBack, isInternalKey } from './logLayout';

/** The store values were kept in before (AsyncStorage on phones), as far as the move needs it. */
export interface OldStore {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  removeMany(keys: readonly string[]): Promise<void>;
}

/** Written to the new store once every old value is across and the old store is empty. */
export const movedKey = '#moved';

const logKeys: readonly string[] = [StoreKeys.history, StoreKeys.bookmark];

/**
 * The new store, which takes every value of the old one across before its first use. The move may stop
 * anywhere (the app killed, the disk full) and loses nothing: a value is copied only where the new store
 * has none (so nothing written there since is overwritten by an old one), the old values are removed only
 * once all are across, and the mark that ends the move is written last; the next start goes on from where
 * it stopped. Until the move has ended, a key the new store lacks is read from the old one and a removal
 * reaches both, so the app sees one store throughout.
 *
 * A log the old store cannot read yet is `HeldBack`: appends to it wait in its held log in the new store,
 * and once set there the log stays held until the move joins it, start after start if need be. The move
 * then writes the old log with the held entries after its own, in the order they were made, and removes
 * the held log after that; a held log beside a log the new store already has was joined (or replaced by
 * a whole write) before a stop, and is only removed.
 */
export function createMovingBackend(next: KeyValueBackend, old: OldStore): KeyValueBackend {
  let moved = false;
  const nextLogs = createLogLayout(next);

  async function copy(key: string): Promise<void> {
    const held = isLogKey(key) ? await nextLogs.read(heldKey(key)) : null;
    if ((await next.getItem(key)) === null) {
      const value = await old.getItem(key);
      const whole = held === null ? value : appendAllToLog(value, heldEntries(held));
      if (whole !== null) await next.setItem(key, whole);
    }
    if (held !== null) await nextLogs.remove(heldKey(key));
  }

  async function move(): Promise<void> {
    if ((await next.getItem(movedKey)) !== null) {
      moved = true;
      return;
    }
    const keys = await old.getAllKeys();
    let firstFailure: { error: unknown } | null = null;
    // The logs also when the old store lacks them: their held appends go across all the same.
    for (const key of new Set([...keys, ...logKeys])) {
      try {
        await copy(key);
      } catch (error) {
        // The others still go across; this one stays in the old store for the next start.
        firstFailure ??= { error };
      }
    }
    if (firstFailure) throw firstFailure.error;
    if (keys.length > 0) await old.removeMany(keys);
    await next.setItem(movedKey, '1');
    moved = true;
  }

  let moving: Promise<void> | null = null;

  return {
    prepare: () => (moving ??= move()),
    async getItem(key) {
      const value = await next.getItem(key);
      if (value !== null || moved || isInternalKey(key)) return value;
      if (!isLogKey(key)) return old.getItem(key);
      // Once appends wait for the move, they all do, so none lands before the ones held.
      const readOld = () => old.getItem(key);
      if ((await next.getItem(heldKey(key))) !== null) throw new HeldBack(key, readOld);
      return old.getItem(key).catch(() => Promise.reject(new HeldBack(key, readOld)));
    },
    setItem: (key, value) => next.setItem(key, value),
    async removeItem(key) {
      await next.removeItem(key);
      if (!moved) await old.removeMany([key]);
    },
    async removeMany(keys) {
      await next.removeMany(keys);
      if (!moved) await old.removeMany(keys.filter((key) => !isInternalKey(key)));
    },
  };
}
