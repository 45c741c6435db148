import { StoreKeys } from '../store/keys';
import { writeProfile } from '../store/profile';
import { writeTally } from '../store/storedTally';
import type { Profile, Store } from '../store/types';

/**
 * Stores a sign-in: the profile as the site sent it, then its `point` as the tally. When the device
 * refuses either write (on phones the secure store can refuse the token), the profile is removed again,
 * so no half sign-in is left behind; false then.
 */
export async function storeSignIn(store: Store, stored: Profile): Promise<boolean> {
  const saved = (await writeProfile(store, stored)) && (await writeTally(store, stored.point));
  if (!saved) await store.remove(StoreKeys.login);
  return saved;
}
