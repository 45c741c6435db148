import type { SessionHandle, SessionPlacePort } from './sessionPlace.types';

/** Phones have no address bar: nothing follows a session's scenes. */
export function registerSession(handle: SessionHandle, route: object): () => void {
  void handle;
  void route;
  return () => {};
}

({ registerSession }) satisfies SessionPlacePort;
