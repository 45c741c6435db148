import { asObject, member, parseJson } from './json';
import { StoreKeys } from './keys';
import type { Profile, Store } from './types';

type Check = (value: unknown) => boolean;
const text: Check = (v) => typeof v === 'string';
const number: Check = (v) => typeof v === 'number' && Number.isFinite(v);

// Members the app reads, with the types it reads them as. A member of another type is left out of the
// parsed record, so readers can trust the types. A Map, so that a member named "valueOf" or "__proto__"
// finds no check but its own.
const memberChecks = new Map<string, Check>(Object.entries({
  full_name: text,
  email: text,
  avatar: (v) => v === null || typeof v === 'string',
  point: (v) => number(v) || text(v),
  token: text,
  biodata: text,
  phone: text,
  gender: text,
  location: text,
  index_count: number,
}));

/** Reads a profile record from a reply member or a stored text; anything without an `id` is no profile. */
export function toProfile(value: unknown): Profile | null {
  const record = asObject(value);
  if (!record) return null;
  const id = member(record, 'id');
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null;
  const profile: Profile = { id };
  for (const [name, value] of Object.entries(record)) {
    const check = memberChecks.get(name);
    // Defined, not assigned: assigning "__proto__" would change the record's prototype instead.
    if (name !== 'id' && (check === undefined || check(value))) {
      Object.defineProperty(profile, name, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return profile;
}

/** The stored profile text as a record; a text that is not a JSON object with an `id` counts as absent. */
export function parseProfile(stored: string | null): Profile | null {
  return toProfile(parseJson(stored));
}

export async function readProfile(store: Store): Promise<Profile | null> {
  return parseProfile(await store.read(StoreKeys.login));
}

/** Stores the record as the site sent it, every member included. */
export function writeProfile(store: Store, profile: Profile): Promise<boolean> {
  return store.write(StoreKeys.login, JSON.stringify(profile));
}

/** Signs out on the device: the profile and the tally go; history, bookmarks and the total stay. */
export async function signOutStore(store: Store): Promise<void> {
  await Promise.all([store.remove(StoreKeys.login), store.remove(StoreKeys.pointUser)]);
}
