import { View } from 'react-native';

import type { AppRootPort, AppRootProps } from './AppRoot.types';

/** The app's outermost view: a plain View, as on the web; the drawer's drag is React Native's own responder. */
export function AppRoot({ style, children }: AppRootProps) {
  return <View style={style}>{children}</View>;
}

({ AppRoot }) satisfies AppRootPort;
