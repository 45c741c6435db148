import { useEffect, useRef, useState } from 'react';
import { useSubscription } from '../platform/useSubscription';

/**
 * Creates something once for the life of a screen and disposes it when the screen goes. React's strict
 * mode unmounts and mounts every effect once more at the start; the disposal waits a microtask, so that
 * rehearsal finds the same object still alive instead of a silenced one.
 */
export function useOwned<T extends { dispose(): void }>(create: () => T): T {
  const [owned] = useState(create);
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      void Promise.resolve().then(() => {
        if (mounts.current === 0) owned.dispose();
      });
    };
  }, [owned]);
  return owned;
}

type Subscribable<S> = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
  dispose(): void;
};

/**
 * Creates a screen's controller once, re-renders on its state changes and disposes it when the screen
 * goes, so replies that arrive later change nothing.
 */
export function useController<S extends object, C extends Subscribable<S>>(create: () => C): [C, S] {
  const controller = useOwned(create);
  const state = useSubscription(controller.subscribe, controller.getSnapshot);
  return [controller, state];
}
