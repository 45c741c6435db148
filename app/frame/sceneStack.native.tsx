import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { LogBox } from 'react-native';

import type { RouteParams } from '../screen/routes';
import { colors } from '../ui/colors';
import type { Scene, SceneEvents, SceneStackPort, SceneStackProps } from './sceneStack.types';

// Route params carry the drawer's `callback`; nothing persists or links the navigation state, so a
// function there is harmless.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

type Container = NavigationContainerRefWithCurrent<RouteParams>;

const Stack = createNativeStackNavigator<RouteParams>();

/** Every change of scene is a cut: no animation, no swipe back, and the screens draw their own title bars. */
const sceneOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
};

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } };

export const createRootContainer = (): Container => createNavigationContainerRef<RouteParams>();

/**
 * On phones the root stack is React Navigation's native stack in its own container, which also takes the
 * back key first (the root policy, added after it has mounted, is asked before it).
 */
export function SceneStack({ container, scenes }: SceneStackProps<Container>) {
  return (
    <NavigationContainer ref={container} theme={theme}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={sceneOptions}>
        {scenes.map(({ key, component }) => (
          <Stack.Screen key={key} name={key} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function useScene(): Scene {
  const route = useRoute();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const events = useMemo<SceneEvents>(
    () => ({
      onOpened: (listener) =>
        navigation.addListener('transitionEnd', (event) => {
          if (!event.data.closing) listener();
        }),
      onBlur: (listener) => navigation.addListener('blur', listener),
      onFocus: (listener) => navigation.addListener('focus', listener),
      isFocused: () => navigation.isFocused(),
      present: () => navigation.getState().routes.some((r) => r.key === route.key),
    }),
    [navigation, route.key],
  );
  return useMemo(() => ({ key: route.key, params: route.params, events }), [route.key, route.params, events]);
}

/** The native transition reports its end, also when the animation is off: the cut is still a transition. */
export const transitionMode = 'native';

({ createRootContainer, SceneStack, useScene, transitionMode }) satisfies SceneStackPort<Container>;
