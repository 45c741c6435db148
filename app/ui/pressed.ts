import type { PressableStateCallbackType } from 'react-native';

/** Touch feedback where the platform draws no ripple. */
export function pressedStyle({ pressed }: PressableStateCallbackType) {
  return pressed ? { opacity: 0.6 } : null;
}
