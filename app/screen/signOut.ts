import type { Platform } from '../platform/types';
import { StoreKeys } from '../store/keys';
import { signOutStore } from '../store/profile';
import { texts } from '../ui/texts';
import type { ScreenDeps } from './deps';

/** Asks before signing out; `signOut` runs only on the confirming button. */
export function confirmSignOut(platform: Platform, signOut: () => Promise<void>): void {
  const { drawer } = texts;
  platform.confirm(drawer.logoutTitle, drawer.logoutMessage, [
    { text: drawer.logoutCancel },
    { text: drawer.logoutOk, onPress: () => void signOut() },
  ]);
}

/**
 * Signs out, then replaces only the top route. Both keys are gone before the fresh start screen and its
 * drawer read the store, so they read the signed-out state.
 */
export async function signOut({ store, stack }: Pick<ScreenDeps, 'store' | 'stack'>): Promise<void> {
  if ((await store.read(StoreKeys.login)) === null) return;
  await signOutStore(store);
  stack.replaceTop('HomePage');
}
