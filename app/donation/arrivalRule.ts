import type { ScreenDeps } from '../screen/deps';
import { digest } from '../store/digest';
import { parseJson } from '../store/json';
import { StoreKeys } from '../store/keys';
import { _History } from '../store/savedLinks';
import type { Store } from '../store/types';
import { Save, type TallyDeps } from './countSearch';

/** A keyword that arrives by address again within this time opens its session uncounted. */
export const arrivalWindowMs = 60_000;

/** Enough for every keyword a minute of arrivals can bring without the record growing with abuse. */
const maxRemembered = 200;

type Seen = [string, number];

function readSeen(text: string | null, now: number): Seen[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Seen =>
      Array.isArray(entry) &&
      typeof entry[0] === 'string' &&
      typeof entry[1] === 'number' &&
      // A clock set back still finds the arrival recent; one set far forward forgets it.
      Math.abs(now - entry[1]) < arrivalWindowMs,
  );
}

/**
 * Whether `keyword`, arriving by address at `now`, counts as a new search, and what the record becomes.
 * Only a counted arrival starts the keyword's minute, so arrivals every few seconds still count once a minute.
 */
export function decideArrival(stored: string | null, keyword: string, now: number): { counts: boolean; next: string | null } {
  const seen = readSeen(stored, now);
  const id = digest(keyword);
  if (seen.some(([known]) => known === id)) return { counts: false, next: null };
  return { counts: true, next: JSON.stringify([...seen, [id, now]].slice(-maxRemembered)) };
}

/**
 * Counts the arrival of `keyword` by address in the store's record; true when it is to be counted. Kept in
 * the store, so a reload does not start the minute again. A record the device will not keep counts nothing.
 */
export async function arrivalCounts(store: Store, keyword: string, now: number = Date.now()): Promise<boolean> {
  let counts = false;
  const landed = await store.update(StoreKeys.arrivals, (current) => {
    const decision = decideArrival(current, keyword, now);
    counts = decision.counts;
    return decision.next;
  });
  return counts && landed;
}

/**
 * A new search that arrived by address (a link, a share, the browser's address bar): logged in the history
 * and counted as the start screen's search is, unless the same keyword arrived less than a minute ago.
 * Called after the session has been opened. Resolves to whether it counted.
 */
export async function countArrivedSearch(deps: TallyDeps & Pick<ScreenDeps, 'addresses'>, keyword: string, now?: number): Promise<boolean> {
  if (!(await arrivalCounts(deps.store, keyword, now))) return false;
  await Promise.all([_History(deps.store, keyword, deps.addresses.searchPageUrl(keyword, 'saved'), 'search'), Save(deps)]);
  return true;
}
