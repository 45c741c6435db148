import { View } from 'react-native';

import type { AppRootPort, AppRootProps } from './AppRoot.types';

/**
 * The app's outermost view. On the web it is a plain View: gesture-handler's root would bring its
 * native gesture code (and reanimated behind it) into the bundle for nothing.
 */
export function AppRoot({ style, children }: AppRootProps) {
  return <View style={style}>{children}</View>;
}

({ AppRoot }) satisfies AppRootPort;
