import type { ComponentType, ReactElement } from 'react';

import type { RouteKey } from '../screen/routes';
import type { TransitionMode } from './afterTransition';

/**
 * What the root stack is driven with: React Navigation's stack router takes these actions as they are,
 * and so does the web's own stack.
 */
export type StackAction =
  | { type: 'PUSH'; payload: { name: RouteKey; params?: object } }
  | { type: 'POP'; payload: { count: number } }
  | { type: 'REPLACE'; payload: { name: RouteKey; params?: object } };

/** The stack's state as the screens' handle reads it: every route with its own unique key, bottom first. */
export type StackState = { routes: readonly { key: string; name: string; params?: object }[] };

/** The part of a root stack's container the screens' handle drives. */
export type NavigationRefLike = {
  isReady(): boolean;
  dispatch(action: StackAction): void;
  getRootState(): StackState | undefined;
};

/** How one scene's screen learns where it stands; the same object for the scene's whole life. */
export type SceneEvents = {
  /** Subscribes to the end of the scene's opening transition; returns the unsubscription. */
  onOpened(listener: () => void): () => void;
  /** The scene stopped being the top one (covered, or removed). */
  onBlur(listener: () => void): () => void;
  /** The scene became the top one, also when it first opens. */
  onFocus(listener: () => void): () => void;
  isFocused(): boolean;
  /** Whether the scene's route is still on the stack. */
  present(): boolean;
};

/** The scene a hosted screen is rendered in: its route's key on the stack, its params and its events. */
export type Scene = { key: string; params: object | undefined; events: SceneEvents };

/** The root stack draws one scene per route, each the hosted screen of its route key. */
export type SceneStackProps<C> = { container: C; scenes: readonly { key: RouteKey; component: ComponentType }[] };

/**
 * The root stack, made and drawn: sceneStack.native.tsx (React Navigation's native stack) and
 * sceneStack.web.tsx (our own) each hold to this, over their own container.
 */
export type SceneStackPort<C extends NavigationRefLike> = {
  /** The container, made once for the life of the app and handed to `SceneStack` at each mount. */
  createRootContainer(): C;
  SceneStack(props: SceneStackProps<C>): ReactElement;
  /** Inside a scene: the scene. */
  useScene(): Scene;
  transitionMode: TransitionMode;
};
