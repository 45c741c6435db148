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
