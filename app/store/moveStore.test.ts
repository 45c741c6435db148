/*
 * Checks the move of an old store's values into the new one: that it happens once, loses nothing
 * wherever it stops, and never undoes what the app did in the meantime. Both stores are maps that
 * outlive the backends built over them, so each further `createStore(createMovingBackend(...))`
 * over the same `rows` and `old` acts as another start of the app. Stops come from a limit on the
 * new store's writes, unreadable values from failing reads of the old one. The second half follows
 * appends made while the old log cannot be read, until a later start joins them to it.
 */
import type { KeyValueBackend } from './backend.types';
import { StoreKeys } from './keys';
import { movedKey, createMovingBackend, type OldStore } from './moveStore';
import { createStore } from './queueStore';

const entry = (n: number) => ({ keyword: `kata ${n}`, url: `https://contoh.id/cari?q=${n}`, type: 'search' as const });
/** A history that AsyncStorage on Android can no longer read back: over 2 MB in one value. */
const longHistory = JSON.stringify({ data: Array.from({ length: 20_000 }, (_, n) => entry(n)) });

/**
 * Seven keys, the last of which is not in `StoreKeys`: the move has to go by what the old store
 * lists, not by the app's own keys. Values are compared as exact texts, so "1.234.567" must arrive
 * with its dots.
 */
const oldValues: Record<string, string> = {
  [StoreKeys.login]: '{"id":7,"token":{"secure":"token"}}',
  [StoreKeys.pointUser]: '40',
  [StoreKeys.pointAmalo]: '1.234.567',
  [StoreKeys.history]: longHistory,
  [StoreKeys.bookmark]: '{"data":[]}',
  [StoreKeys.senderId]: '',
  'a key of an older release': 'kept too',
};

/** AsyncStorage as the release before this one left it. */
function fakeAsyncStorage(values: Record<string, string>): OldStore & { data: Map<string, string> } {
  // Each fake gets a map of its own, so emptying the old store in one test leaves `oldValues`
  // whole for the next.
  const data = new Map(Object.entries(values));
  return {
    data,
    getAllKeys: async () => [...data.keys()],
    getItem: async (key) => data.get(key) ?? null,
    removeMany: async (keys) => keys.forEach((key) => data.delete(key)),
  };
}

/** The new store's rows, refusing every write after the first `writes` (the app killed, or the disk full). */
function stoppingAfter(rows: Map<string, string>, writes: number, error = new Error('killed')): KeyValueBackend {
  // Counts `setItem` calls only; reads and removals go on working after the limit. With 2, two
  // writes land and every later one is refused; with Infinity none is.
  let left = writes;
  return {
    getItem: async (key) => rows.get(key) ?? null,
    setItem: async (key, value) => {
      if (left-- <= 0) throw error;
      rows.set(key, value);
    },
    removeItem: async (key) => void rows.delete(key),
    removeMany: async (keys) => keys.forEach((key) => rows.delete(key)),
  };
}

/**
 * The cast lets the key of the older release through as well, though it is no `StoreKey`.
 */
const appKeys = Object.keys(oldValues) as (typeof StoreKeys)[keyof typeof StoreKeys][];

describe("moving AsyncStorage's values into the new store", () => {
  it('the first start copies every key as it was, then empties the old store and marks the move done', async () => {
    const old = fakeAsyncStorage(oldValues);
    const rows = new Map<string, string>();
    const store = createStore(createMovingBackend(stoppingAfter(rows, Infinity), old));
    // The first read answers only once the move has run, so the rows can be checked straight after
    // it.
    expect(await store.read(StoreKeys.history)).toBe(longHistory);
    // The marker is the one row the old store never had. The long history must lie whole under its
    // own key: the move copies it and does not split it into parts.
    expect(Object.fromEntries([...rows].filter(([key]) => key !== movedKey))).toEqual(oldValues);
    expect(rows.get(movedKey)).toBeDefined();
    expect(old.data.size).toBe(0);
  });

  it('runs once: a later start neither reads the old store nor brings back what the app removed', async () => {
    const old = fakeAsyncStorage(oldValues);
    const rows = new Map<string, string>();
    await createStore(createMovingBackend(stoppingAfter(rows, Infinity), old)).remove(StoreKeys.pointUser);
    // An old value that turned up again (say, from a backup) is not taken for the user's.
    old.data.set(StoreKeys.pointUser, '999');
    // Set after the first start, so only calls made by the second one count.
    const getAllKeys = jest.spyOn(old, 'getAllKeys');
    const again = createStore(createMovingBackend(stoppingAfter(rows, Infinity), old));
    expect(await again.read(StoreKeys.pointUser)).toBeNull();
    expect(await again.read(StoreKeys.pointAmalo)).toBe('1.234.567');
    expect(getAllKeys).not.toHaveBeenCalled();
  });

  it('never overwrites a value the new store already holds', async () => {
    const old = fakeAsyncStorage(oldValues);
    // The old store says 40 for this key. The newer 55 must win without keeping the other keys
    // from moving.
    const rows = new Map([[StoreKeys.pointUser, '55']]);
    const store = createStore(createMovingBackend(stoppingAfter(rows, Infinity), old));
    expect(await store.read(StoreKeys.pointUser)).toBe('55');
    expect(await store.read(StoreKeys.pointAmalo)).toBe('1.234.567');
  });

  // Every place the move can stop: after 0, 1, ... writes of the new store.
  it.each(Array.from({ length: appKeys.length + 1 }, (_, n) => n))(
    'stopped after %i writes, nothing is lost, the app reads every value, and the next start finishes the move',
    async (writes) => {
      // The limit runs from 0 to 7, and 7 is just enough for one write per value.
      const old = fakeAsyncStorage(oldValues);
      const rows = new Map<string, string>();
      const stopped = createStore(createMovingBackend(stoppingAfter(rows, writes), old));
      // With 0 writes nothing has been copied, so these reads can only be answered from the old
      // store. The key without "@" is left out because the app does not read it.
      for (const key of appKeys.filter((k) => k.startsWith('@'))) expect(await stopped.read(key)).toBe(oldValues[key]);
      // Each value must still be in at least one of the two stores, so nothing may leave the old
      // store before its copy has landed.
      for (const key of appKeys) expect(rows.get(key) ?? old.data.get(key)).toBe(oldValues[key]);

      // The app ran on the half-moved store: what it wrote and removed there holds after the move.
      const session = createStore(createMovingBackend(stoppingAfter(rows, Infinity), old));
      await session.read(StoreKeys.login);
      // These three changes cover a value replaced, a value removed and a log grown. Copying the
      // old values once more would bring back 40 and the bookmarks and drop the new entry.
      await session.write(StoreKeys.pointUser, '50');
      await session.remove(StoreKeys.bookmark);
      await session.appendLog(StoreKeys.history, entry(20_000));

      const next = createStore(createMovingBackend(stoppingAfter(rows, Infinity), old));
      expect(await next.read(StoreKeys.pointUser)).toBe('50');
      expect(await next.read(StoreKeys.bookmark)).toBeNull();
      expect(await next.read(StoreKeys.pointAmalo)).toBe('1.234.567');
      expect(await next.read(StoreKeys.login)).toBe(oldValues[StoreKeys.login]);
      // The 20,000 old entries and the one appended: 20,000 would mean the append was lost, 1 that
      // the old log was.
      expect(JSON.parse((await next.read(StoreKeys.history))!).data).toHaveLength(20_001);
      expect(old.data.size).toBe(0);
      expect(rows.get(movedKey)).toBeDefined();
    },
  );

  it('a full disk stops the move with nothing lost, and the store tells its listeners so', async () => {
    const old = fakeAsyncStorage(oldValues);
    const full = Object.assign(new Error('Error code \r: database or disk is full'), { code: 'ERR_INTERNAL_SQLITE_ERROR' });
    const store = createStore(createMovingBackend(stoppingAfter(new Map(), 2, full), old));
    const heard = jest.fn();
    // Registered before the first read, since the move that meets the full disk runs ahead of that
    // read's answer.
    store.onFull(heard);
    expect(await store.read(StoreKeys.history)).toBe(longHistory);
    expect(heard).toHaveBeenCalledTimes(1);
    // The two values already copied are still here too: the old store is emptied only after the
    // whole move, not key by key.
    expect(Object.fromEntries(old.data)).toEqual(oldValues);
  });

  describe('a log the old store cannot read yet', () => {
    const oldLog = JSON.stringify({ data: [entry(0), entry(1)] });
    // The type "web" tells the appended entries from the old ones, which are "search".
    const appended = (n: number) => ({ ...entry(n), type: 'web' as const });

    /** AsyncStorage whose first `failures` reads of the history fail, as a long row can. */
    function failingReads(failures: number) {
      const old = fakeAsyncStorage({ ...oldValues, [StoreKeys.history]: oldLog });
      // The count belongs to the old store, so it runs on across starts. Only reads of the history
      // use it up, as the key is compared first.
      let left = failures;
      const getItem = old.getItem;
      old.getItem = (key) =>
        key === StoreKeys.history && left-- > 0 ? Promise.reject(new Error('Row too big to fit into CursorWindow')) : getItem(key);
      return old;
    }

    // Each of two starts appends two entries, and a third start one. The reads that fail: the first start's
    // move only (its appends find the log); its move and its first append; or those and the second start's
    // move too, so the second start's appends wait behind the first one's.
    it.each([1, 2, 3])('with %i failed reads, every append is kept after the old entries, in order', async (failures) => {
      const old = failingReads(failures);
      const rows = new Map<string, string>();
      for (const start of [0, 1]) {
        const store = createStore(createMovingBackend(stoppingAfter(rows, Infinity), old));
        // An append that has to wait in the held log still counts as saved, so it resolves to
        // true. With two failed reads, entry 10 is held, and 11 must not get ahead of it although
        // the old log can be read by then.
        await expect(store.appendLog(StoreKeys.history, appended(10 + 2 * start))).resolves.toBe(true);
        await expect(store.appendLog(StoreKeys.history, appended(11 + 2 * start))).resolves.toBe(true);
      }
      const last = createStore(createMovingBackend(stoppingAfter(rows, Infinity), old));
      await last.appendLog(StoreKeys.history, appended(14));
      expect(JSON.parse((await last.read(StoreKeys.history))!).data).toEqual([entry(0), entry(1), ...[10, 11, 12, 13, 14].map(appended)]);
      expect(rows.get(movedKey)).toBeDefined();
      // The held log's rows begin with the same key, so any of them left behind would show up
      // here.
      expect([...rows.keys()].filter((key) => key.startsWith(StoreKeys.history))).toEqual([StoreKeys.history]);
      expect(old.data.size).toBe(0);
    });

    it('reads show the held appends while the old log stays unreadable, and the old entries once readable', async () => {
      // A flag instead of a count, because the number of reads before the log becomes readable
      // does not matter here.
      let unreadable = true;
      const old = fakeAsyncStorage({ ...oldValues, [StoreKeys.history]: oldLog });
      const getItem = old.getItem;
      old.getItem = (key) =>
        key === StoreKeys.history && unreadable ? Promise.reject(new Error('Row too big to fit into CursorWindow')) : getItem(key);
      const rows = new Map<string, string>();
      const shown = async (store: ReturnType<typeof createStore>) => JSON.parse((await store.read(StoreKeys.history))!).data;
      for (const start of [0, 1]) {
        const store = createStore(createMovingBackend(stoppingAfter(rows, Infinity), old));
        await store.appendLog(StoreKeys.history, appended(10 + start));
        // The first start shows entry 10, the second 10 and 11: what an earlier start held back is
        // shown as well.
        expect(await shown(store)).toEqual([10, 11].slice(0, start + 1).map(appended));
        if (start === 1) {
          unreadable = false;
          // The same store shows the old entries as soon as they can be read, ahead of the held
          // ones, without waiting for another start.
          expect(await shown(store)).toEqual([entry(0), entry(1), appended(10), appended(11)]);
        }
      }
    });

    it('a move stopped after joining the held appends does not join them twice', async () => {
      const old = failingReads(2);
      const rows = new Map<string, string>();
      await createStore(createMovingBackend(stoppingAfter(rows, Infinity), old)).appendLog(StoreKeys.history, appended(10));
      // The next start writes the joined log (its first write), then is stopped.
      await createStore(createMovingBackend(stoppingAfter(rows, 1), old)).read(StoreKeys.history);
      const last = createStore(createMovingBackend(stoppingAfter(rows, Infinity), old));
      // Joining the held log a second time would give entry 10 twice.
      expect(JSON.parse((await last.read(StoreKeys.history))!).data).toEqual([entry(0), entry(1), appended(10)]);
    });

    it('"Hapus Semua" while appends are held clears them too, and later appends start the log', async () => {
      // The move, the first append and the one after the removal find no log.
      const old = failingReads(3);
      const rows = new Map<string, string>();
      const store = createStore(createMovingBackend(stoppingAfter(rows, Infinity), old));
      await store.appendLog(StoreKeys.history, appended(10));
      await expect(store.remove(StoreKeys.history)).resolves.toBe(true);
      await store.appendLog(StoreKeys.history, appended(11));
      const last = createStore(createMovingBackend(stoppingAfter(rows, Infinity), old));
      // Neither the old entries 0 and 1 nor the held entry 10 may return: the removal also covers
      // the old log that could not be read at the time.
      expect(JSON.parse((await last.read(StoreKeys.history))!).data).toEqual([appended(11)]);
    });
  });
});
