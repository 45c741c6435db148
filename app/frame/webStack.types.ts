import type { Route, RouteKey } from '../screen/routes';
import type { NavigationRefLike } from './sceneStack.types';

export type WebRoute = { key: string; name: RouteKey; params?: object };

/** Bottom first; the top is the last. A new array at every change, so a render can compare snapshots. */
export type WebStackState = { routes: readonly WebRoute[] };

/**
 * The web's root stack state, driven with the same actions as React Navigation's stack router and
 * answering them the same way (a pop never removes the bottom route, a replace gives the new route a key
 * of its own). Outside React, so the screens' handle reads the new state as soon as it has dispatched.
 */
export type WebStackContainer = Omit<NavigationRefLike, 'getRootState'> & {
  getRootState(): WebStackState;
  subscribe(listener: () => void): () => void;
  /**
   * A fresh stack on the start screen, ready for actions: each mount of the stack starts here. The page's
   * first one starts on the place a reload onto a new build kept, when there is one.
   */
  open(): void;
  /** Whether the stack is drawn; actions while it is not are dropped, as a container's are before it mounts. */
  setReady(ready: boolean): void;
  /**
   * Keeps the `keep` bottom routes as they are (their scenes stay) and puts `routes` over them, in one
   * change: the browser's Back or Forward across several screens at once.
   */
  resetTo(keep: number, routes: readonly Route[]): void;
};
