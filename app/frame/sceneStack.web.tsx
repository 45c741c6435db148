import { createNavigatorFactory, StackRouter, useNavigationBuilder, type StackRouterOptions } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusBack, focusStart, focusStartWhenDrawn, lastFocusedControl } from '../platform/keys';

import type { SceneStackPort } from './sceneStack.types';

type Props = StackRouterOptions & { id?: string; children: ReactNode; screenOptions?: object };

/**
 * The focus follows the top scene as a keyboard user expects: a scene that opens gets it at its start,
 * and when it closes the control that opened it has it again. The first scene of the page leaves it
 * where the browser put it.
 */
function useSceneFocus(routeKeys: string[], index: number, scenes: Map<string, unknown>) {
  const shown = useRef<string[] | null>(null);
  const openers = useRef(new Map<string, unknown>());
  const pending = useRef<() => void>(() => {});
  useEffect(() => () => pending.current(), []);
  const top = routeKeys[index];
  useEffect(() => {
    const before = shown.current;
    shown.current = routeKeys;
    if (before === null || top === undefined || before[before.length - 1] === top) return;
    if (!before.includes(top)) {
      // Hiding the covered scene has already dropped the focus, so the opener is the last control it had.
      openers.current.set(top, lastFocusedControl());
      // After the new scene's own first effects, which may draw what it starts with; a scene whose code
      // is still on its way takes the focus once it is drawn; only the next scene change cancels that.
      pending.current();
      const id = requestAnimationFrame(() => (pending.current = focusStartWhenDrawn(scenes.get(top))));
      pending.current = () => cancelAnimationFrame(id);
      return;
    }
    pending.current();
    const opener = openers.current.get(before[before.length - 1] ?? '');
    for (const key of before) if (!routeKeys.includes(key)) openers.current.delete(key);
    if (!focusBack(opener)) focusStart(scenes.get(top));
  });
}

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
  const [scenes] = useState(() => new Map<string, unknown>());
  useSceneFocus(
    state.routes.map((route) => route.key),
    state.index,
    scenes,
  );
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => (
          <View
            key={route.key}
            ref={(node) => {
              if (node) scenes.set(route.key, node);
              else scenes.delete(route.key);
            }}
            style={[StyleSheet.absoluteFill, i === state.index ? null : styles.hidden]}
          >
            {descriptors[route.key]?.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

// The navigator takes the native stack's options and types, so the route table is the same on both.
export const createSceneStack = (() => createNavigatorFactory(SceneStack)()) as unknown as SceneStackPort['createSceneStack'];

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

({ createSceneStack }) satisfies SceneStackPort;
