import { parseJson, toNumber } from './json';
import { StoreKeys } from './keys';
import type { Store } from './types';

/** A tally given as a number or as a numeric text ("25"); anything else is no tally. */
export function toTally(point: unknown): number | null {
  return toNumber(point) ?? null;
}

/**
 * The one writer of the site's `point` (login, refresh, profile update): stored as a JSON number.
 * A `point` that is not numeric writes nothing (and is no failure); false means the write was refused.
 * Joins the tally key's queue like every counting run.
 */
export async function writeTally(store: Store, point: unknown): Promise<boolean> {
  const tally = toTally(point);
  if (tally === null) return true;
  return store.write(StoreKeys.pointUser, JSON.stringify(tally));
}

/**
 * The stored tally. A JSON number, or a JSON text holding a numeric text ("\"25\""), as a site that sends
 * `point` as text may have left; anything else counts as absent.
 */
export function parseTally(stored: string | null): number | null {
  return toTally(parseJson(stored));
}
