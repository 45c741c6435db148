import { Dimensions, type ScaledSize } from 'react-native';

import { useSubscription } from '../platform/useSubscription';

const subscribe = (listener: () => void) => {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
};
const windowNow = (): ScaledSize => Dimensions.get('window');
const noWindow = (): null => null;

/**
 * The window's size, or null where there is none yet: while the web page's start screen, drawn at build
 * time without a window, is hydrated (React then draws again with the size). What depends on it is
 * drawn without it first, so the hydrated page matches what was drawn.
 */
export function useWindowSize(): ScaledSize | null {
  return useSubscription<ScaledSize | null>(subscribe, windowNow, noWindow);
}

/**
 * One number (or other plain value) worked out from the window, `withoutWindow` where there is none yet
 * (see `useWindowSize`). Whoever reads it is drawn again only when that value changes: the window's size
 * applied after hydration leaves it alone where the value is the one it was drawn with.
 */
export function useWindowMeasure<T extends number | string | boolean | null>(measure: (size: ScaledSize) => T, withoutWindow: T): T {
  return useSubscription<T>(
    subscribe,
    () => measure(windowNow()),
    () => withoutWindow,
  );
}
