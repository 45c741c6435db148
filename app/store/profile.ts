import { asObject, asText, member, parseJson, toNumber } from './json';
import { StoreKeys } from './keys';
import type { Profile, Store } from './types';

/** A member as the app reads it, or undefined when the value is of no use to it. */
type Reader = (value: unknown) => unknown;
const text: Reader = asText;
/**
 * A member the profile editor shows and sends back: a number reads as its decimal text (a phone of
 * 81234567890), so a save does not clear on the site what the form could not show.
 */
const formText: Reader = (v) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : asText(v));

// Members the app reads, with the types it reads them as. A member of another type is left out of the
// record that readers get (a count given as a numeric text is read as its number), so readers can trust
// the types. A Map, so that a member named "valueOf" or "__proto__" finds no reader but its own.
const memberReaders = new Map<string, Reader>(
  Object.entries({
    full_name: formText,
    email: text,
    avatar: (v) => (v === null ? null : text(v)),
    point: (v) => ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : undefined),
    token: text,
    biodata: formText,
    phone: formText,
    gender: formText,
    location: formText,
    index_count: toNumber,
  }),
);

// The text each read record came from. The store keeps a profile exactly as the site sent it, every
// member of any type, so that nothing the reading leaves out is lost on the next write.
const sentTexts = new WeakMap<Profile, string>();

/**
 * Reads a profile record from a reply member or a stored text; anything without an `id` is no profile.
 * The record it gives is for reading; `writeProfile` stores the record it was read from.
 */
export function toProfile(value: unknown): Profile | null {
  const record = asObject(value);
  if (!record) return null;
  const id = member(record, 'id');
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null;
  const profile: Profile = { id };
  for (const [name, given] of Object.entries(record)) {
    const reader = memberReaders.get(name);
    const read = reader === undefined ? given : reader(given);
    // Defined, not assigned: assigning "__proto__" would change the record's prototype instead.
    if (name !== 'id' && read !== undefined) {
      Object.defineProperty(profile, name, { value: read, enumerable: true, writable: true, configurable: true });
    }
  }
  sentTexts.set(profile, JSON.stringify(record));
  return profile;
}

/** The stored profile text as a record; a text that is not a JSON object with an `id` counts as absent. */
export function parseProfile(stored: string | null): Profile | null {
  return toProfile(parseJson(stored));
}

export async function readProfile(store: Store): Promise<Profile | null> {
  return parseProfile(await store.read(StoreKeys.login));
}

/** The text "@login:key" holds for a profile: the record as the site sent it, when it was read from one. */
export function profileText(profile: Profile): string {
  return sentTexts.get(profile) ?? JSON.stringify(profile);
}

/** Stores the record as the site sent it, every member included. */
export function writeProfile(store: Store, profile: Profile): Promise<boolean> {
  return store.write(StoreKeys.login, profileText(profile));
}

/** Signs out on the device: the profile and the tally go; history, bookmarks and the total stay. */
export async function signOutStore(store: Store): Promise<void> {
  await Promise.all([store.remove(StoreKeys.login), store.remove(StoreKeys.pointUser)]);
}
