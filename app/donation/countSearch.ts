import type { ScreenDeps } from '../screen/deps';
import { memberCredit } from '../service/credit';
import { StoreKeys } from '../store/keys';
import { parseProfile } from '../store/profile';
import { parseTally } from '../store/storedTally';
import type { Store } from '../store/types';

/** What counting needs; every screen's deps will do. */
export type TallyDeps = Pick<ScreenDeps, 'store' | 'site' | 'platform'>;

export const guestAmount = 10;
export const memberAmount = memberCredit;

// One counting run at a time per store: a run reads the profile and the tally only after the previous
// run has written, so searches in quick succession all count with the profile as it then stands.
const runs = new WeakMap<Store, Promise<void>>();

/** Counts one search: +10 for a guest, +15 and a server credit for a signed-in user. Silent when offline. */
export function Save(deps: TallyDeps): Promise<void> {
  const previous = runs.get(deps.store) ?? Promise.resolve();
  const run = previous.then(() => count(deps));
  const settled = run.catch(() => undefined);
  runs.set(deps.store, settled);
  return settled;
}

async function count(deps: TallyDeps): Promise<void> {
  const { store, platform } = deps;
  if (!(await platform.isOnline())) return;
  const profileText = await store.read(StoreKeys.login);
  const signedIn = profileText !== null && parseProfile(profileText) !== null;
  await store.update(StoreKeys.pointUser, (current) => {
    // The credit goes out before the tally is written and is never waited for.
    if (signedIn) void addPoint(deps, profileText).catch(() => undefined);
    return JSON.stringify((parseTally(current) ?? 0) + (signedIn ? memberAmount : guestAmount));
  });
}

/** Credits one search to the signed-in user on the site. Lost silently when offline or refused. */
export async function addPoint(deps: TallyDeps, profileText: string): Promise<void> {
  if (!(await deps.platform.isOnline())) return;
  const profile = parseProfile(profileText);
  if (!profile) return;
  await deps.site.creditDonation(profile.id);
}
