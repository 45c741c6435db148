/*
 * Checks when a search keyword arriving by address counts as a new search and when it is a repeat.
 * Most cases call `arrivalCounts` several times over one in-memory store, so an answer depends on
 * the record earlier calls left there. The last case goes through `countArrivedSearch`, which also
 * writes the tally and the search history.
 */
import { createMemoryStore } from '../store/queueStore';
import { StoreKeys } from '../store/keys';
import { createTestDeps } from '../testing';
import { arrivalCounts, arrivalWindowMs, countArrivedSearch } from './arrivalRule';

const t0 = 1_800_000_000_000;

describe('a keyword arriving by address', () => {
  // Each arrival is a keyword and its offset from `t0`. In the second case the repeat at 30_000
  // must not restart the window: if it did, the arrival at `arrivalWindowMs` would come too soon
  // to count.
  it.each<[string, [string, number][], boolean[]]>([
    [
      'counts once within a minute',
      [
        ['banjir', 0],
        ['banjir', 5_000],
        ['banjir', arrivalWindowMs - 1],
      ],
      [true, false, false],
    ],
    [
      'counts again a minute after it last counted',
      [
        ['banjir', 0],
        ['banjir', 30_000],
        ['banjir', arrivalWindowMs],
      ],
      [true, false, true],
    ],
    [
      'counts each keyword on its own; letter case and blanks make another',
      [
        ['banjir', 0],
        ['longsor', 1],
        ['Banjir', 2],
        ['banjir ', 3],
        ['banjir', 4],
      ],
      [true, true, true, true, false],
    ],
    [
      'still finds it recent when the clock went back',
      [
        ['banjir', 0],
        ['banjir', -30_000],
      ],
      [true, false],
    ],
  ])('%s', async (_, arrivals, counted) => {
    const store = createMemoryStore();
    const seen: boolean[] = [];
    // Awaited one by one, because each call has to find what the previous one stored.
    for (const [keyword, at] of arrivals) seen.push(await arrivalCounts(store, keyword, t0 + at));
    expect(seen).toEqual(counted);
  });

  it('is remembered across a reload, and never keeps the keyword itself', async () => {
    const before = createMemoryStore();
    expect(await arrivalCounts(before, 'rahasia saya', t0)).toBe(true);
    const kept = await before.read(StoreKeys.arrivals);
    expect(kept).not.toContain('rahasia');
    // The new store shares nothing with the old one but the kept text, so recognising the keyword
    // rests on that text alone.
    const reloaded = createMemoryStore({ [StoreKeys.arrivals]: kept ?? '' });
    expect(await arrivalCounts(reloaded, 'rahasia saya', t0 + 10_000)).toBe(false);
  });

  it.each(['not json', '{"a":1}', '[[1,2],["x"],null]', '[["x","y"]]'])('starts afresh over a damaged record %s', async (stored) => {
    const store = createMemoryStore({ [StoreKeys.arrivals]: stored });
    expect(await arrivalCounts(store, 'banjir', t0)).toBe(true);
    // The second call shows that the damaged record was replaced by one that can be read.
    expect(await arrivalCounts(store, 'banjir', t0 + 1)).toBe(false);
  });

  it('keeps its record bounded however many keywords arrive', async () => {
    const store = createMemoryStore();
    // All 500 keywords differ and arrive within half a second, so none is old enough to expire;
    // the 200 is a limit on number, not age.
    for (let i = 0; i < 500; i += 1) await arrivalCounts(store, `kata ${i}`, t0 + i);
    expect(JSON.parse((await store.read(StoreKeys.arrivals)) ?? '[]')).toHaveLength(200);
  });

  it("is logged and counted as the start screen's search the first time, neither the second", async () => {
    const deps = createTestDeps();
    expect(await countArrivedSearch(deps, 'banjir', t0)).toBe(true);
    expect(await countArrivedSearch(deps, 'banjir', t0 + 1_000)).toBe(false);
    const dump = deps.store.dump();
    // Two arrivals, yet the tally stands at one search's worth and the history holds a single
    // entry.
    expect(dump[StoreKeys.pointUser]).toBe('10');
    expect(JSON.parse(dump[StoreKeys.history] ?? '{}').data).toEqual([
      { keyword: 'banjir', url: deps.addresses.searchPageUrl('banjir', 'saved'), type: 'search' },
    ]);
  });
});
