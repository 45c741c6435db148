import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

export type ScrollAreaProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Phones: a tap on a row while the keyboard is up lands, not only closes the keyboard. */
  keyboardShouldPersistTaps?: 'handled' | 'always';
  /** Phones: pull down to refresh. */
  refreshControl?: ReactElement<RefreshControlProps>;
  children?: ReactNode;
};

/** ScrollArea.native.tsx and ScrollArea.web.tsx each hold to this. */
export type ScrollAreaPort = { ScrollArea: (props: ScrollAreaProps) => ReactElement };
