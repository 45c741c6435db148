import { createContext, useContext, useEffect, useMemo, type ComponentType } from 'react';

import { bindTransitionGate, createTransitionGate, type TransitionSignals } from './afterTransition';
import type { AppDeps, ScreenDeps, ScreenPresence } from '../screen/deps';
import type { Route, RouteKey, RouteParams, ScreenProps } from '../screen/routes';
import { ScreenContext } from '../screen/ScreenContext';
import { useOwned } from '../screen/useController';
import { transitionMode, useScene } from './sceneStack';
import type { ScreenTable } from './screens';

/** What every screen shares; each screen adds its own `afterTransition`. */
export const FrameContext = createContext<AppDeps | null>(null);

/** Where a screen tells the root stack that it has finished opening (`HostedScreenStack.opened`). */
export const OpenedContext = createContext<(routeKey: string) => void>(() => {});

/** Hosts the screen that `table` gives for `key`. */
export function hostEntry<K extends RouteKey>(key: K, table: ScreenTable): ComponentType {
  return hostScreen(key, table[key]);
}

/** Wraps a key's screen so that it is created with its deps, its route parameters and its route. */
export function hostScreen<K extends RouteKey>(key: K, Screen: ComponentType<ScreenProps<K>>): ComponentType {
  function Hosted() {
    const { key: routeKey, params: routeParams, events } = useScene();
    const frame = useContext(FrameContext);
    const opened = useContext(OpenedContext);
    if (!frame) throw new Error('a screen of the root stack outside the frame');
    // Owned like a controller, so strict mode's rehearsed unmount does not close the gate for good.
    const gate = useOwned(createTransitionGate);

    useEffect(() => {
      const signals: TransitionSignals = {
        onOpened: events.onOpened,
        nextFrame: (fn) => {
          const id = requestAnimationFrame(fn);
          return () => cancelAnimationFrame(id);
        },
        after: (ms, fn) => {
          const id = setTimeout(fn, ms);
          return () => clearTimeout(id);
        },
        present: events.present,
      };
      const unbind = bindTransitionGate(gate, signals, transitionMode);
      const cancelOpened = gate.afterTransition(() => opened(routeKey));
      return () => {
        cancelOpened();
        unbind();
      };
    }, [gate, events, opened, routeKey]);

    const presence = useMemo<ScreenPresence>(
      () => ({
        isTop: events.isFocused,
        onShownAgain(listener) {
          // Covered first, then focused: the first focus of a new screen is no "again".
          let covered = false;
          const offBlur = events.onBlur(() => {
            covered = true;
          });
          const offFocus = events.onFocus(() => {
            if (!covered) return;
            covered = false;
            listener();
          });
          return () => {
            offBlur();
            offFocus();
          };
        },
      }),
      [events],
    );
    const deps = useMemo<ScreenDeps>(() => ({ ...frame, afterTransition: gate.afterTransition, presence }), [frame, gate, presence]);
    // The stack keeps the params it was handed under this key.
    const params = routeParams as RouteParams[K];
    const own = useMemo(() => ({ key, params }) as Extract<Route, { key: K }>, [params]);

    return (
      <ScreenContext.Provider value={deps}>
        <Screen params={params} route={own} />
      </ScreenContext.Provider>
    );
  }
  Hosted.displayName = `Hosted(${key})`;
  return Hosted;
}
