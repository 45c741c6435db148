import { useSyncExternalStore } from 'react';

/**
 * What `read` gives now, again each time `subscribe`'s listener is called. The web's start screen is
 * drawn at export and hydrated, which needs a value for the server too: unless told otherwise, the same
 * read, so no caller can leave it out.
 */
export function useSubscription<T>(subscribe: (listener: () => void) => () => void, read: () => T, readOnServer: () => T = read): T {
  return useSyncExternalStore(subscribe, read, readOnServer);
}
