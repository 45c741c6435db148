import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Controller } from './Controller';

/**
 * Creates a screen's controller once, re-renders on its state changes and disposes it when the screen
 * goes, so replies that arrive later change nothing.
 */
export function useController<S extends object, C extends Controller<S>>(create: () => C): [C, S] {
  const [controller] = useState(create);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useEffect(() => () => controller.dispose(), [controller]);
  return [controller, state];
}
