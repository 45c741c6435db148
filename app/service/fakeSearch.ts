import type { SearchApi } from './search';
import type { ResultsReply, SpellReply } from './searchTypes';
import type { Result } from './types';

export type SearchOp = keyof SearchApi;
type Reply = Result<ResultsReply<object>> | Result<SpellReply>;
export type SearchCall = { op: SearchOp; args: [string, number] | [string] };
export type PendingSearch = SearchCall & { resolve(result: Reply): void };

/**
 * A search client for controller tests. Every call is recorded and stays pending until the test settles
 * it (`pending(op, i).resolve(...)`), so replies can finish in any order.
 */
export type FakeSearch = SearchApi & {
  calls: SearchCall[];
  /** The `index`-th still unsettled call of `op` (0 = oldest). Throws when there is none. */
  pending(op: SearchOp, index?: number): PendingSearch;
  pendingCalls(): PendingSearch[];
  callsOf(op: SearchOp): SearchCall['args'][];
};

const ops: SearchOp[] = ['getWeb', 'getImage', 'getNews', 'getVideo', 'spellCheck'];

export function createFakeSearch(): FakeSearch {
  const calls: SearchCall[] = [];
  let waiting: PendingSearch[] = [];

  function call(op: SearchOp, args: SearchCall['args']): Promise<Reply> {
    calls.push({ op, args });
    return new Promise<Reply>((resolve) => {
      const entry: PendingSearch = {
        op,
        args,
        resolve(result) {
          waiting = waiting.filter((w) => w !== entry);
          resolve(result);
        },
      };
      waiting.push(entry);
    });
  }

  const api = Object.fromEntries(
    ops.map((op) => [op, (...args: SearchCall['args']) => call(op, args)]),
  ) as unknown as SearchApi;

  return {
    ...api,
    calls,
    pending(op, index = 0) {
      const entry = waiting.filter((w) => w.op === op)[index];
      if (!entry) throw new Error(`no pending ${op} call #${index}`);
      return entry;
    },
    pendingCalls: () => [...waiting],
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
}

/** A decoded results reply. */
export const results = <T extends object>(items: T[] | null): Result<ResultsReply<T>> => ({ kind: 'ok', reply: { items } });

/** A decoded spell-check reply. */
export const spelling = (suggestion: string | null): Result<SpellReply> => ({ kind: 'ok', reply: { suggestion } });
