import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { LogBox } from 'react-native';

import { installBackPolicy } from './backPolicy';
import { NavigationRoot } from './navigationRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { createSceneStack } from './sceneStack';
import { routeKeys, type RouteParams } from '../screen/routes';
import type { AppDeps } from '../screen/deps';
import { FrameContext, hostEntry, OpenedContext } from './ScreenHost';
import type { ScreenTable } from './screens';
import type { RootNavigation } from './stack';
import { colors } from '../ui/colors';

// Route params carry the drawer's `callback`; nothing persists or links the navigation state, so a
// function there is harmless.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createSceneStack<RouteParams>();

/** Every change of scene is a cut: no animation, no swipe back, and the screens draw their own title bars. */
const sceneOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
};

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } };

/** `deps.stack` is `navigation.stack`: the handle of the container that `navigation.container` drives. */
type Props = { table: ScreenTable; deps: AppDeps; navigation: RootNavigation };

/** The root screen stack, opened on `HomePage`. Linking stays off, so nothing here touches the browser history. */
export function RootStack({ table, deps, navigation: { container, stack } }: Props) {
  const hosted = useMemo(() => routeKeys.map((key) => ({ key, component: hostEntry(key, table) })), [table]);
  // The container answers Android's back key itself (it pops whenever it can), which would pop a start
  // screen that has routes beneath it. The root policy is added after the container has mounted, so it is
  // asked before the container and always answers; a search session added later is asked first of all.
  useEffect(() => installBackPolicy(deps.stack, deps.platform.backKey), [deps]);
  return (
    <FrameContext.Provider value={deps}>
      <OpenedContext.Provider value={stack.opened}>
        <NavigationRoot container={container} theme={theme}>
          <Stack.Navigator initialRouteName="HomePage" screenOptions={sceneOptions}>
            {hosted.map(({ key, component }) => (
              <Stack.Screen key={key} name={key} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationRoot>
      </OpenedContext.Provider>
    </FrameContext.Provider>
  );
}

/** The root stack behind the error screen, whose button brings back a fresh stack on the start screen. */
export function GuardedStack({ table, deps, navigation }: Props) {
  const [generation, setGeneration] = useState(0);
  const reset = useCallback(() => setGeneration((n) => n + 1), []);
  return (
    <ErrorBoundary onReset={reset}>
      <RootStack key={generation} table={table} deps={deps} navigation={navigation} />
    </ErrorBoundary>
  );
}
