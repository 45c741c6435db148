/**
 * The cost of one `_History` append with 20,000 entries already in the log, against 10 entries, on the
 * store the app runs on (here over an in-memory backend, so the figure is the store's own work: reading,
 * changing and writing the log, without the device's I/O).
 *
 *   npx tsx bench/history.bench.ts
 */
import { createMemoryBackend, createStore } from '../app/store/queueStore';
import { _History } from '../app/store/savedLinks';
import type { Store } from '../app/store/types';

const HISTORY_KEY = '@History:key';

function storeWith(entries: number): Store {
  const data = Array.from({ length: entries }, (_, i) => ({
    keyword: `kata ${i}`,
    url: `http://localhost:8790/search?q=kata%20${i}&type=web`,
    type: 'search',
  }));
  return createStore(createMemoryBackend({ [HISTORY_KEY]: JSON.stringify({ data }) }));
}

async function once(store: Store, i: number): Promise<number> {
  const t0 = performance.now();
  await _History(store, `kata baru ${i}`, `http://localhost:8790/search?q=baru${i}&type=web`, 'search');
  return performance.now() - t0;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

/** Medians of single appends to a log of 20,000 entries and to one of 10, alternating, `runs` of each. */
export async function measureAppend(
  runs: number,
): Promise<{ ratio: number; ours: number; reference: number; samples: { ours: number[]; reference: number[] } }> {
  const big = storeWith(20_000);
  const small = storeWith(10);
  // The first appends, unmeasured, pay for compiling and for a store that keeps the log in memory.
  for (let i = 0; i < 3; i += 1) {
    await once(big, -i);
    await once(small, -i);
  }
  const ours: number[] = [];
  const ref: number[] = [];
  for (let i = 0; i < Math.max(runs, 15); i += 1) {
    ours.push(await once(big, i));
    ref.push(await once(small, i));
  }
  const o = median(ours);
  const r = median(ref);
  return { ratio: o / r, ours: o, reference: r, samples: { ours, reference: ref } };
}

if (require.main === module) {
  void measureAppend(15).then((m) =>
    console.log(`history-append: ${m.ratio.toFixed(1)} (20,000 entries ${m.ours.toFixed(3)} ms / 10 entries ${m.reference.toFixed(3)} ms)`),
  );
}
