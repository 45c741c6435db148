import type { Route, RouteKey } from '../screen/routes';
import { takeSavedPlace } from './newBuild';
import { openingRoutes } from './webHistory.web';
import type { NavigationRefLike, StackAction } from './sceneStack.types';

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

/** Where the page's first stack starts: the place a reload onto a new build kept, else the page's address. */
const firstPlace = (): Route[] | null => takeSavedPlace() ?? openingRoutes();

export function createWebStackContainer(savedPlace: () => Route[] | null = firstPlace): WebStackContainer {
  // Keys stay unique for the life of the app, across fresh stacks too.
  let made = 0;
  const route = (name: RouteKey, params?: object): WebRoute => ({ key: `${name}-${(made += 1)}`, name, params });
  let state: WebStackState = { routes: [route('HomePage')] };
  let ready = false;
  let opened = false;
  const listeners = new Set<() => void>();
  const set = (next: WebStackState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };

  function reduce({ routes }: WebStackState, action: StackAction): WebStackState | null {
    switch (action.type) {
      case 'PUSH':
        return { routes: [...routes, route(action.payload.name, action.payload.params)] };
      case 'POP': {
        const keep = Math.max(routes.length - Math.floor(action.payload.count), 1);
        return keep < routes.length ? { routes: routes.slice(0, keep) } : null;
      }
      case 'REPLACE':
        return { routes: [...routes.slice(0, -1), route(action.payload.name, action.payload.params)] };
    }
  }

  return {
    isReady: () => ready,
    dispatch(action) {
      if (!ready) return;
      const next = reduce(state, action);
      if (next) set(next);
    },
    getRootState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open() {
      ready = true;
      const place = opened ? null : savedPlace();
      opened = true;
      set({ routes: place ? place.map((kept) => route(kept.key, kept.params ?? undefined)) : [route('HomePage')] });
    },
    setReady(value) {
      ready = value;
    },
    resetTo(keep, routes) {
      if (!ready) return;
      const kept = state.routes.slice(0, Math.max(1, Math.min(keep, state.routes.length)));
      const next = [...kept, ...routes.map((added) => route(added.key, added.params ?? undefined))];
      if (next.length === state.routes.length && next.every((r, i) => r === state.routes[i])) return;
      set({ routes: next });
    },
  };
}
