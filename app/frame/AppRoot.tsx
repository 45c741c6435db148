import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The app's outermost view. On the web it is a plain View: gesture-handler's root would bring its
 * native gesture code (and reanimated behind it) into the bundle for nothing.
 */
export function AppRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
