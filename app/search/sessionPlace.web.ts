import type { SessionHandle, SessionPlacePort } from './sessionPlace.types';

/** The open sessions, each known by its route's params (the same object for the route's whole life). */
const open: SessionHandle[] = [];
const byRoute = new WeakMap<object, SessionHandle>();
const listeners = new Set<() => void>();

const told = () => listeners.forEach((listener) => listener());

export function registerSession(handle: SessionHandle, route: object): () => void {
  open.push(handle);
  byRoute.set(route, handle);
  told();
  return () => {
    const at = open.indexOf(handle);
    if (at < 0) return;
    open.splice(at, 1);
    if (byRoute.get(route) === handle) byRoute.delete(route);
    told();
  };
}

export const openSessions = (): readonly SessionHandle[] => open;

/** The session open on the route with these params, if its screen has opened. */
export const sessionOn = (route: object): SessionHandle | undefined => byRoute.get(route);

/** Hears a session open or close. */
export function onSessions(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

({ registerSession }) satisfies SessionPlacePort;
