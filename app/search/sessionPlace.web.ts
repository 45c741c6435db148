import type { SessionHandle, SessionPlacePort } from './sessionPlace.types';

/**
 * The open sessions, in the order they opened: the same order as their routes on the root stack, since a
 * session opens only by a push and every covered scene stays mounted.
 */
const open: SessionHandle[] = [];
const listeners = new Set<() => void>();

const told = () => listeners.forEach((listener) => listener());

export function registerSession(handle: SessionHandle): () => void {
  open.push(handle);
  told();
  return () => {
    const at = open.indexOf(handle);
    if (at < 0) return;
    open.splice(at, 1);
    told();
  };
}

export const openSessions = (): readonly SessionHandle[] => open;

/** Hears a session open or close. */
export function onSessions(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

({ registerSession }) satisfies SessionPlacePort;
