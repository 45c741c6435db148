import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { bindTransitionGate, createTransitionGate, type TransitionSignals } from './afterTransition';
import type { AppDeps, ScreenDeps, ScreenPresence } from '../screen/deps';
import type { Route, RouteKey, RouteParams, ScreenProps } from '../screen/routes';
import { ScreenContext } from '../screen/ScreenContext';
import { useOwned } from '../screen/useController';
import type { ScreenTable } from './screens';

/** What every screen shares; each screen adds its own `afterTransition`. */
export const FrameContext = createContext<AppDeps | null>(null);

/** Where a screen tells the root stack that it has finished opening (`HostedScreenStack.opened`). */
export const OpenedContext = createContext<(routeKey: string) => void>(() => {});

const mode = Platform.OS === 'web' ? 'web' : 'native';

/** Hosts the screen that `table` gives for `key`. */
export function hostEntry<K extends RouteKey>(key: K, table: ScreenTable): ComponentType {
  return hostScreen(key, table[key]);
}

/** Wraps a key's screen so that it is created with its deps, its route parameters and its route. */
export function hostScreen<K extends RouteKey>(
  key: K,
  Screen: ComponentType<ScreenProps<K>>,
): ComponentType {
  function Hosted() {
    const route = useRoute<RouteProp<RouteParams, K>>();
    const navigation = useNavigation<NativeStackNavigationProp<RouteParams, K>>();
    const frame = useContext(FrameContext);
    const opened = useContext(OpenedContext);
    if (!frame) throw new Error('a screen of the root stack outside the frame');
    // Owned like a controller, so strict mode's rehearsed unmount does not close the gate for good.
    const gate = useOwned(createTransitionGate);

    useEffect(() => {
      const signals: TransitionSignals = {
        onOpened: (listener) =>
          navigation.addListener('transitionEnd', (event) => {
            if (!event.data.closing) listener();
          }),
        nextFrame: (fn) => {
          const id = requestAnimationFrame(fn);
          return () => cancelAnimationFrame(id);
        },
        after: (ms, fn) => {
          const id = setTimeout(fn, ms);
          return () => clearTimeout(id);
        },
        present: () => navigation.getState().routes.some((r) => r.key === route.key),
      };
      const unbind = bindTransitionGate(gate, signals, mode);
      const cancelOpened = gate.afterTransition(() => opened(route.key));
      return () => {
        cancelOpened();
        unbind();
      };
    }, [gate, navigation, opened, route.key]);

    const presence = useMemo<ScreenPresence>(
      () => ({
        isTop: () => navigation.isFocused(),
        onShownAgain(listener) {
          // Covered first, then focused: the first focus of a new screen is no "again".
          let covered = false;
          const offBlur = navigation.addListener('blur', () => {
            covered = true;
          });
          const offFocus = navigation.addListener('focus', () => {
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
      [navigation],
    );
    const deps = useMemo<ScreenDeps>(
      () => ({ ...frame, afterTransition: gate.afterTransition, presence }),
      [frame, gate, presence],
    );
    // The navigator keeps the params it was handed under this key.
    const params = route.params as RouteParams[K];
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
