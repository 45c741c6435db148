import { createNavigatorFactory, StackRouter, useNavigationBuilder, type StackRouterOptions } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = StackRouterOptions & { id?: string; children: ReactNode; screenOptions?: object };

/**
 * The root stack on the web: the same router and events as the native stack, and each scene a cut, with
 * no header, animation or gesture. The native stack's web view would bring React Navigation's header
 * elements (with a colour library and the Animated runtime) into the bundle for scenes that never show one.
 * Covered scenes stay mounted and hidden, as they do there.
 */
function SceneStack({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => (
          <View key={route.key} style={[StyleSheet.absoluteFill, i === state.index ? null : styles.hidden]}>
            {descriptors[route.key]?.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

// The navigator takes the native stack's options and types, so the route table is the same on both.
export const createSceneStack = (() => createNavigatorFactory(SceneStack)()) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
