import { createContext, memo, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusBack, focusStart, focusStartWhenDrawn, lastFocusedControl } from '../platform/keys';

import type { Scene, SceneEvents, SceneStackPort, SceneStackProps } from './sceneStack.types';
import { createWebStackContainer, type WebRoute, type WebStackContainer } from './stackState.web';
import { useSubscription } from '../platform/useSubscription';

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

type SceneHandle = Scene & { emit(type: 'blur' | 'focus'): void };

function createScene(container: WebStackContainer, route: WebRoute): SceneHandle {
  const listeners = { blur: new Set<() => void>(), focus: new Set<() => void>() };
  const listen = (set: Set<() => void>, listener: () => void) => {
    // One entry per subscription, so the same function subscribed twice is removed once per removal.
    const entry = () => listener();
    set.add(entry);
    return () => void set.delete(entry);
  };
  const routes = () => container.getRootState().routes;
  const events: SceneEvents = {
    // No transitions here: the cut is over once the scene's first frame is drawn (the host's web mode).
    onOpened: () => () => {},
    onBlur: (listener) => listen(listeners.blur, listener),
    onFocus: (listener) => listen(listeners.focus, listener),
    isFocused: () => routes().at(-1)?.key === route.key,
    present: () => routes().some((r) => r.key === route.key),
  };
  return {
    key: route.key,
    params: route.params,
    events,
    emit: (type) => [...listeners[type]].forEach((listener) => listener()),
  };
}

// A route keeps its object while it is on the stack, so its scene is made once and lives as long as it.
const made = new WeakMap<WebRoute, SceneHandle>();

function sceneOf(container: WebStackContainer, route: WebRoute): SceneHandle {
  let scene = made.get(route);
  if (!scene) made.set(route, (scene = createScene(container, route)));
  return scene;
}

const SceneContext = createContext<Scene | null>(null);

export function useScene(): Scene {
  const scene = useContext(SceneContext);
  if (!scene) throw new Error('a screen of the root stack outside its scene');
  return scene;
}

/** A scene's screen, drawn again only by its own updates: a change of the stack leaves the others as they are. */
const SceneContent = memo(function SceneContent({ scene, Screen }: { scene: Scene; Screen: ComponentType }) {
  return (
    <SceneContext.Provider value={scene}>
      <Screen />
    </SceneContext.Provider>
  );
});

/**
 * The root stack on the web: each change of scene is a cut, with no header, animation or gesture, and
 * React Navigation stays on phones, whose native stack needs it. Covered scenes stay mounted and hidden,
 * as they do there, and a scene hears blur and focus after the change is drawn, as there.
 */
export function SceneStack({ container, scenes }: SceneStackProps<WebStackContainer>) {
  // Each mount (the first, and the one after the error screen's way back) starts on a fresh start screen.
  useState(() => container.open());
  useEffect(() => {
    container.setReady(true);
    return () => container.setReady(false);
  }, [container]);
  const { routes } = useSubscription(container.subscribe, container.getRootState);

  const [components] = useState(() => new Map(scenes.map(({ key, component }) => [key as string, component])));

  // After the change is drawn: the scene that was on top hears blur, the new top focus.
  const top = routes.at(-1);
  const focused = useRef<WebRoute | undefined>(undefined);
  useEffect(() => {
    const before = focused.current;
    if (before === top) return;
    focused.current = top;
    if (before) sceneOf(container, before).emit('blur');
    if (top) sceneOf(container, top).emit('focus');
  });

  const [nodes] = useState(() => new Map<string, unknown>());
  useSceneFocus(
    routes.map((route) => route.key),
    routes.length - 1,
    nodes,
  );
  return (
    <View style={styles.stack}>
      {routes.map((route, i) => {
        const Screen = components.get(route.name);
        return (
          <View
            key={route.key}
            ref={(node) => {
              if (node) nodes.set(route.key, node);
              else nodes.delete(route.key);
            }}
            style={[StyleSheet.absoluteFill, i === routes.length - 1 ? null : styles.hidden]}
          >
            {Screen ? <SceneContent scene={sceneOf(container, route)} Screen={Screen} /> : null}
          </View>
        );
      })}
    </View>
  );
}

export const createRootContainer = createWebStackContainer;

/** The web stack reports no transitions: a scene is open once its first frame is drawn. */
export const transitionMode = 'web';

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

({ createRootContainer, SceneStack, useScene, transitionMode }) satisfies SceneStackPort<WebStackContainer>;
