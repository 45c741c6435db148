import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { AppRootPort, AppRootProps } from './AppRoot.types';

/** On phones the root is gesture-handler's, which the drawer and the stack's gestures need. */
export function AppRoot({ style, children }: AppRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

({ AppRoot }) satisfies AppRootPort;
