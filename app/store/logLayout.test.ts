/*
 * Checks that a saved-link log spread over several backend rows still reads as one text, and that
 * an append costs about the same however long the log is. Entries are numbered, so a lost, doubled
 * or misplaced one shows in a comparison. Appends go through `_History` and the store, and the
 * results are read back through the store or looked up in the raw rows beneath it. A second store
 * over the same backend stands for a new start or another tab: only the rows pass between the two.
 */
import type { KeyValueBackend } from './backend.types';
import { StoreKeys } from './keys';
import { partLimit } from './logLayout';
import { createMemoryBackend, createMemoryStore, createStore } from './queueStore';
import { _History, readLog } from './savedLinks';

const entry = (n: number) => ({ keyword: `banjir ${n}`, url: `https://contoh.id/search?q=banjir+${n}&type=web`, type: 'search' as const });
const entries = (count: number, from = 0) => Array.from({ length: count }, (_, n) => entry(from + n));
/**
 * Compared with `toBe`, this also fixes which members an entry has, their order and the lack of
 * spaces.
 */
const logOf = (count: number) => JSON.stringify({ data: entries(count) });
/** The saved links of a stored log, oldest first, as they were appended. */
const linksOf = (text: string | null) => (readLog(text) ?? []).map(({ keyword, url, type }) => ({ keyword, url, type }));

/** A memory backend that counts the characters each operation reads and writes. */
function metered(initial: Record<string, string> = {}) {
  const inner = createMemoryBackend(initial);
  // One object holds both counts, so a test can set them back to 0 in place while the wrapped
  // operations go on adding to it. Removals are not counted.
  const moved = { read: 0, written: 0 };
  const backend: KeyValueBackend = {
    ...inner,
    async getItem(key) {
      const value = await inner.getItem(key);
      moved.read += value?.length ?? 0;
      return value;
    },
    async setItem(key, value) {
      moved.written += value.length;
      await inner.setItem(key, value);
    },
  };
  return { backend, rows: inner.data, moved };
}

/**
 * Each append is awaited before the next, so the log's order is that of the numbers.
 */
async function appendAll(store: ReturnType<typeof createStore>, from: number, count: number): Promise<void> {
  for (let n = from; n < from + count; n += 1) {
    const { keyword, url, type } = entry(n);
    await _History(store, keyword, url, type);
  }
}

describe('a long saved-link log', () => {
  it('20,000 appends read back as one log, in order, kept in rows of bounded size', async () => {
    const { backend, rows } = metered();
    const store = createStore(backend);
    await appendAll(store, 0, 20_000);
    expect(await store.read(StoreKeys.history)).toBe(logOf(20_000));
    // An entry here takes 91 to 99 characters, so 20,000 of them make nearly two million, spread
    // over some sixty rows.
    expect(Math.max(...[...rows.values()].map((value) => value.length))).toBeLessThanOrEqual(partLimit);
    // A new start reads it the same.
    expect(linksOf(await createStore(backend).read(StoreKeys.history))).toEqual(entries(20_000));
  });

  it.each([
    ['built by appends', async (store: ReturnType<typeof createStore>) => appendAll(store, 0, 20_000)],
    [
      'written whole before this release',
      async (store: ReturnType<typeof createStore>) => void (await store.write(StoreKeys.history, logOf(20_000))),
    ],
  ])('one append at 20,000 entries (%s) moves about as much as one at 10', async (_, fill) => {
    const cost = async (count: number) => {
      const { backend, moved } = metered();
      const seeded = createStore(backend);
      if (count === 10) await appendAll(seeded, 0, 10);
      else await fill(seeded);
      // A fresh start each time: what is measured includes finding the log again. The first append
      // after the change converts a whole old log once; the second is the steady cost.
      const store = createStore(backend);
      // For the log written whole, this append reads the huge head once, leaves it as it is
      // because `data` is already last, and writes only `#1` and `#parts`. The append measured
      // next then reads the count "1" and a part of one entry.
      await appendAll(store, count, 1);
      moved.read = 0;
      moved.written = 0;
      await appendAll(store, count + 1, 1);
      // Taken before the read below, which would add the whole log to `moved.read`.
      const cost = moved.read + moved.written;
      expect(linksOf(await store.read(StoreKeys.history))).toHaveLength(count + 2);
      return cost;
    };
    const [small, large] = [await cost(10), await cost(20_000)];
    expect(large).toBeLessThan(2 * partLimit);
    // The tighter bound of the two: nearly two million characters / 40 is about 49,400, against
    // 65,536 above.
    expect(large).toBeLessThan(logOf(20_000).length / 40);
    // A meter that counted nothing would pass both upper bounds; this catches it.
    expect(small).toBeGreaterThan(0);
  });

  it('the first append on a fresh start reads no more than the count and the last part', async () => {
    const { backend, moved } = metered();
    await appendAll(createStore(backend), 0, 20_000);
    moved.read = 0;
    await appendAll(createStore(backend), 20_000, 1);
    // The 10 leaves room for the digits of the count. Reading the head as well would break the
    // bound.
    expect(moved.read).toBeLessThanOrEqual(partLimit + 10);
  });

  // Written by hand or by another release: parts must still join to make JSON.
  it.each([
    ['spaces around its members', '{ "v" : 1 , "data" : [ ] }', 0],
    ['spaces in its list', `{"data":[ ${JSON.stringify(entry(0))} ]}`, 1],
    ['an empty list with spaces', '{"data":[ ]}', 0],
    ['its list not last', `{"data":[${JSON.stringify(entry(0))}],"v":1}`, 1],
  ])('a long log with %s grows into parts and reads back whole', async (_, text, held) => {
    // The padding alone fills `partLimit`, so the very first append has to start a part. Texts
    // ending in "] }" or with a member after the list are rewritten first; the other two stay as
    // they are and test where `joinLog` puts its comma.
    const padded = text.replace('"data"', `"pad":"${'x'.repeat(partLimit)}","data"`);
    const store = createMemoryStore({ [StoreKeys.history]: padded });
    await appendAll(store, held, 3);
    const log = JSON.parse(store.dump()[StoreKeys.history]!) as Record<string, unknown>;
    expect(log.data).toEqual(entries(held + 3));
    expect(log.pad).toHaveLength(partLimit);
  });

  it('two tabs of the web app appending to one long log in turn both keep their entries', async () => {
    const { backend } = metered();
    const [first, second] = [createStore(backend), createStore(backend)];
    await appendAll(first, 0, 1_000);
    // The first store adds the even numbers, the second the odd ones. These 400 entries take about
    // 39,200 characters, more than one part holds, so the count changes while the tabs alternate;
    // a store that remembered it would write to the wrong part.
    for (let n = 1_000; n < 1_400; n += 2) {
      await appendAll(first, n, 1);
      await appendAll(second, n + 1, 1);
    }
    expect(linksOf(await first.read(StoreKeys.history))).toEqual(entries(1_400));
  });

  it('keeps members and entries it does not know when the log grows into parts, "__proto__" too', async () => {
    const members = '"__proto__":{"x":1},"v":2';
    // "note" stands after the list, so the split has to move the list to the end. The 300 entries
    // take about 28,600 characters, so some forty appends still rewrite the head before that
    // happens.
    const odd = `{${members},"data":${JSON.stringify([{ odd: 1 }, ...entries(300)])},"note":"x"}`;
    const store = createMemoryStore({ [StoreKeys.history]: odd });
    await appendAll(store, 300, 400);
    // The list goes last, where the parts join it.
    expect(store.dump()[StoreKeys.history]).toBe(`{${members},"note":"x","data":${JSON.stringify([{ odd: 1 }, ...entries(700)])}}`);
  });

  it('"Hapus Semua" removes every row of the log at once, and the next append starts a new log', async () => {
    const { backend, rows } = metered({ [StoreKeys.bookmark]: '{"data":[]}' });
    const store = createStore(backend);
    await appendAll(store, 0, 2_000);
    await store.remove(StoreKeys.history);
    expect([...rows.keys()]).toEqual([StoreKeys.bookmark]);
    // Had `#parts` survived the removal, this entry would go into a part without a head, and the
    // read would give null.
    await appendAll(createStore(backend), 5, 1);
    expect(await store.read(StoreKeys.history)).toBe(JSON.stringify({ data: [entry(5)] }));
  });

  it('a whole log written over a long one replaces it, parts and all', async () => {
    const { backend, rows } = metered();
    const store = createStore(backend);
    await appendAll(store, 0, 2_000);
    // A count left behind here would join the old parts to the three new entries.
    await store.write(StoreKeys.history, logOf(3));
    expect([...rows.keys()]).toEqual([StoreKeys.history]);
    await appendAll(createStore(backend), 3, 1);
    expect(await store.read(StoreKeys.history)).toBe(logOf(4));
  });

  // An append that stops after any of its writes (the app killed, the disk full) leaves the log as it
  // was or with the entry, never broken; later appends carry on. Taken where an append writes most:
  // the one that splits the log, and the one that starts a second part.
  it('an append stopped after any of its writes loses no earlier entry', async () => {
    const { backend, rows } = metered();
    const store = createStore(backend);
    const before: { count: number; rows: Map<string, string> }[] = [];
    let parts = '';
    for (let count = 0; before.length < 2; count += 1) {
      const snapshot = new Map(rows);
      await appendAll(store, count, 1);
      const now = rows.get(`${StoreKeys.history}#parts`) ?? '';
      // The count row changes from none to "1" and then from "1" to "2"; the rows kept are those
      // from just before each of these appends.
      if (now !== parts) before.push({ count, rows: snapshot });
      parts = now;
    }
    for (const { count, rows: snapshot } of before) {
      // Both appends need two writes, the part and then its count. After one write the part exists
      // but is not counted, so the log reads as before; 3 leaves one write to spare.
      for (const writes of [0, 1, 2, 3]) {
        const data = new Map(snapshot);
        let left = writes;
        const stopping: KeyValueBackend = {
          ...createMemoryBackend(),
          getItem: async (k) => data.get(k) ?? null,
          setItem: async (k, v) => {
            if (left-- <= 0) throw new Error('killed');
            data.set(k, v);
          },
          removeMany: async (keys) => keys.forEach((k) => data.delete(k)),
        };
        await appendAll(createStore(stopping), count, 1);
        const after = linksOf(await createStore(stopping).read(StoreKeys.history));
        expect(after.slice(0, count)).toEqual(entries(count));
        expect([count, count + 1]).toContain(after.length);
        left = Infinity;
        const restarted = createStore(stopping);
        // Number 1,000 is far above both counts, so this entry cannot be mistaken for the one
        // whose append was stopped.
        await appendAll(restarted, 1_000, 1);
        expect(linksOf(await restarted.read(StoreKeys.history)).at(-1)).toEqual(entry(1_000));
      }
    }
  });
});
