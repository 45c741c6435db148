import type { ParamsArg, Route, RouteKey, RouteParams, ScreenStack } from '../screen/routes';
import { routeKeys } from './screenRegistry';
import { createRootContainer } from './sceneStack';
import type { NavigationRefLike, StackAction } from './sceneStack.types';

export type { NavigationRefLike } from './sceneStack.types';

/** The actions as React Navigation's `StackActions` makes them. */
const StackActions = {
  push: (name: RouteKey, params?: object): StackAction => ({ type: 'PUSH', payload: { name, params } }),
  pop: (count: number): StackAction => ({ type: 'POP', payload: { count } }),
  replace: (name: RouteKey, params?: object): StackAction => ({ type: 'REPLACE', payload: { name, params } }),
};

const known = new Set<string>(routeKeys);

function isRouteKey(name: string): name is RouteKey {
  return known.has(name);
}

/** Our own params went in under this key, so they come back with its type. */
function toRoute(name: RouteKey, params: object | undefined): Route {
  return { key: name, params: params as RouteParams[typeof name] } as Route;
}

/** The root stack as its host drives it: the screens' handle, and where a pushed screen reports its opening. */
export type HostedScreenStack = ScreenStack & {
  /** The screen of the navigator's route `routeKey` has finished its opening transition. */
  opened(routeKey: string): void;
};

/**
 * The root stack as screens see it. Calls made before the container is ready, and pops that would empty
 * the stack, are dropped rather than sent to the navigator, which would only warn about them.
 *
 * Until a pushed screen has finished opening, the screen beneath still takes touches, so a second tap on
 * the same link would push it again: a push of the same key is dropped until then. The params are not
 * compared: both taps land on the covered screen, whatever they carry (two result cards hit by one shaky
 * finger included), and params hold objects and callbacks made anew at each tap.
 */
export function createScreenStack(ref: NavigationRefLike, prepare: (key: RouteKey) => void = () => {}): HostedScreenStack {
  const size = () => ref.getRootState()?.routes.length ?? 0;
  const popCount = (n: number) => {
    const count = Math.min(Math.floor(n), size() - 1);
    if (ref.isReady() && count >= 1) ref.dispatch(StackActions.pop(count));
  };
  /** The last push, while its screen is opening: its key, and its route's key in the navigator. */
  let opening: { key: RouteKey; route: string } | null = null;
  const stillOpening = (key: RouteKey) => {
    const last = opening;
    return last !== null && last.key === key && (ref.getRootState()?.routes ?? []).some((route) => route.key === last.route);
  };
  return {
    push<K extends RouteKey>(key: K, ...params: ParamsArg<K>) {
      if (!ref.isReady() || stillOpening(key)) return;
      ref.dispatch(StackActions.push(key, params[0]));
      const top = ref.getRootState()?.routes.at(-1);
      opening = top?.name === key ? { key, route: top.key } : null;
    },
    opened: (routeKey) => {
      if (opening?.route === routeKey) opening = null;
    },
    pop: () => popCount(1),
    popN: popCount,
    replaceTop<K extends RouteKey>(key: K, ...params: ParamsArg<K>) {
      if (ref.isReady()) ref.dispatch(StackActions.replace(key, params[0]));
    },
    prepare,
    routes() {
      if (!ref.isReady()) return [];
      const state = ref.getRootState();
      return (state?.routes ?? []).flatMap((route) => (isRouteKey(route.name) ? [toRoute(route.name, route.params)] : []));
    },
  };
}

/** The root stack's container, and its handle for screens; one pair for the life of the app. */
export type RootNavigation = { container: ReturnType<typeof createRootContainer>; stack: HostedScreenStack };

export function createRootNavigation(prepare?: (key: RouteKey) => void): RootNavigation {
  const container = createRootContainer();
  return { container, stack: createScreenStack(container, prepare) };
}
