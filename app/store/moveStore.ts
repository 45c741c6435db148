import type { KeyValueBackend } from './backendTypes';
import { isInternalKey } from './logLayout';

/** The store values were kept in before (AsyncStorage on phones), as far as the move needs it. */
export interface OldStore {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  removeMany(keys: readonly string[]): Promise<void>;
}

/** Written to the new store once every old value is across and the old store is empty. */
export const movedKey = '#moved';

/**
 * The new store, which takes every value of the old one across before its first use. The move may stop
 * anywhere (the app killed, the disk full) and loses nothing: a value is copied only where the new store
 * has none (so nothing written there since is overwritten by an old one), the old values are removed only
 * once all are across, and the mark that ends the move is written last; the next start goes on from where
 * it stopped. Until the move has ended, a key the new store lacks is read from the old one and a removal
 * reaches both, so the app sees one store throughout.
 */
export function createMovingBackend(next: KeyValueBackend, old: OldStore): KeyValueBackend {
  let moved = false;

  async function move(): Promise<void> {
    if ((await next.getItem(movedKey)) !== null) {
      moved = true;
      return;
    }
    const keys = await old.getAllKeys();
    let firstFailure: { error: unknown } | null = null;
    for (const key of keys) {
      try {
        if ((await next.getItem(key)) !== null) continue;
        const value = await old.getItem(key);
        if (value !== null) await next.setItem(key, value);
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
      return old.getItem(key);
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
