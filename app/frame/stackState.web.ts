/*
 * Holds the web's root stack as a list of routes outside React. An action goes through `reduce`,
 * and the state it returns is stored by `set` before the listeners run, so a listener that calls
 * `getRootState` reads the new one. `dispatch` and `resetTo` do nothing until `open` or
 * `setReady(true)` has run.
 */
import type { Route, RouteKey } from '../screen/routes';
import { takeSavedPlace } from './newBuild';
import { openingRoutes } from './webHistory.web';
import type { StackAction } from './sceneStack.types';
import type { WebRoute, WebStackContainer, WebStackState } from './webStack.types';

export type { WebRoute, WebStackContainer, WebStackState } from './webStack.types';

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
        // Three routes and a count of 1 keep 2; a count of 5 gives -2, raised to 1, so the bottom
        // route stays. When nothing would go, the null spares the listeners a call.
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
      // The saved place is asked for at the first opening only; a later mount gets a start screen
      // with a new key.
      const place = opened ? null : savedPlace();
      opened = true;
      set({ routes: place ? place.map((kept) => route(kept.key, kept.params ?? undefined)) : [route('HomePage')] });
    },
    setReady(value) {
      ready = value;
    },
    resetTo(keep, routes) {
      if (!ready) return;
      // Kept routes stay the same objects with the same keys. A `keep` of 0 still leaves the
      // bottom route.
      const kept = state.routes.slice(0, Math.max(1, Math.min(keep, state.routes.length)));
      const next = [...kept, ...routes.map((added) => route(added.key, added.params ?? undefined))];
      // Added routes are new objects, so this matches only when none is added and none is dropped.
      if (next.length === state.routes.length && next.every((r, i) => r === state.routes[i])) return;
      set({ routes: next });
    },
  };
}
