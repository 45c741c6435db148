import { createFakeClient, type FakeCall, type PendingFake } from './fakeClient';
import type { SearchApi } from './search';
import type { ResultsReply, SpellReply, SuggestionsReply } from './searchTypes';
import type { Result } from './types';

export type SearchOp = keyof SearchApi;
type Reply = Result<ResultsReply<object>> | Result<SpellReply> | Result<SuggestionsReply>;
export type SearchCall = FakeCall<SearchOp, [string, number] | [string]>;
export type PendingSearch = PendingFake<SearchOp, SearchCall['args'], Reply>;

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

const ops: SearchOp[] = ['getWeb', 'getImage', 'getNews', 'getVideo', 'spellCheck', 'getSuggestions'];

export function createFakeSearch(): FakeSearch {
  return createFakeClient<SearchApi, SearchOp, SearchCall['args'], Reply>(ops, { settle: (_op, result) => result });
}

/** A decoded results reply. */
export const results = <T extends object>(items: T[] | null): Result<ResultsReply<T>> => ({ kind: 'ok', reply: { items } });

/** A decoded spell-check reply. */
export const spelling = (suggestion: string | null): Result<SpellReply> => ({ kind: 'ok', reply: { suggestion } });

/** A decoded suggestions reply; each text is both what is shown and what is searched. */
export const suggested = (...texts: string[]): Result<SuggestionsReply> => ({
  kind: 'ok',
  reply: { suggestions: texts.map((text) => ({ displayText: text, query: text })) },
});
