import { StoreKeys } from './keys';
import type { Store } from './types';

/** A tally given as a number or as a numeric text ("25"); anything else is no tally. */
export function toTally(point: unknown): number | null {
  if (typeof point === 'number') return Number.isFinite(point) ? point : null;
  if (typeof point === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(point)) return Number(point);
  return null;
}

/**
 * The one writer of the site's `point` (login, refresh, profile update): stored as a JSON number.
 * A `point` that is not numeric writes nothing. Joins the tally key's queue like every counting run.
 */
export async function writeTally(store: Store, point: unknown): Promise<void> {
  const tally = toTally(point);
  if (tally === null) return;
  await store.write(StoreKeys.pointUser, JSON.stringify(tally));
}

/** The stored tally; a text that is not a finite JSON number counts as absent. */
export function parseTally(stored: string | null): number | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}
