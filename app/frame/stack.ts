import { createNavigationContainerRef, StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { routeKeys, type ParamsArg, type Route, type RouteKey, type RouteParams, type ScreenStack } from '../screen/routes';

/** The part of React Navigation's container ref the stack port drives. */
export type NavigationRefLike = {
  isReady(): boolean;
  dispatch(action: ReturnType<typeof StackActions.push | typeof StackActions.pop | typeof StackActions.replace>): void;
  getRootState(): { routes: readonly { name: string; params?: object }[] } | undefined;
};

const known = new Set<string>(routeKeys);

function isRouteKey(name: string): name is RouteKey {
  return known.has(name);
}

/** Our own params went in under this key, so they come back with its type. */
function toRoute(name: RouteKey, params: object | undefined): Route {
  return { key: name, params: params as RouteParams[typeof name] } as Route;
}

/**
 * The root stack as screens see it. Calls made before the container is ready, and pops that would empty
 * the stack, are dropped rather than sent to the navigator, which would only warn about them.
 */
export function createScreenStack(ref: NavigationRefLike): ScreenStack {
  const size = () => ref.getRootState()?.routes.length ?? 0;
  const popCount = (n: number) => {
    const count = Math.min(Math.floor(n), size() - 1);
    if (ref.isReady() && count >= 1) ref.dispatch(StackActions.pop(count));
  };
  return {
    push<K extends RouteKey>(key: K, ...params: ParamsArg<K>) {
      if (ref.isReady()) ref.dispatch(StackActions.push(key, params[0]));
    },
    pop: () => popCount(1),
    popN: popCount,
    replaceTop<K extends RouteKey>(key: K, ...params: ParamsArg<K>) {
      if (ref.isReady()) ref.dispatch(StackActions.replace(key, params[0]));
    },
    routes() {
      if (!ref.isReady()) return [];
      const state = ref.getRootState();
      return (state?.routes ?? []).flatMap((route) => (isRouteKey(route.name) ? [toRoute(route.name, route.params)] : []));
    },
  };
}

/** The root stack's container ref, and its handle for screens; one pair for the life of the app. */
export type RootNavigation = { container: NavigationContainerRefWithCurrent<RouteParams>; stack: ScreenStack };

export function createRootNavigation(): RootNavigation {
  const container = createNavigationContainerRef<RouteParams>();
  return { container, stack: createScreenStack(container) };
}
