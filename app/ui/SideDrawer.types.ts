import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SideDrawerProps = {
  /** Whether the panel is out; the owner keeps it and changes it in `onOpen` and `onClose`. */
  open: boolean;
  /** The user pulled the panel out from the left edge. */
  onOpen: () => void;
  /** The user closed the panel: a tap on the overlay, or a drag. */
  onClose: () => void;
  /** A drag of the panel begins: the owner hides the keyboard. */
  onDragStart: () => void;
  /** The panel's width. */
  width: number;
  /** What a screen reader says for the overlay, which closes the panel. */
  overlayLabel: string;
  panelStyle?: StyleProp<ViewStyle>;
  /** The panel's content. */
  panel: ReactNode;
  /** The screen under the panel. */
  children: ReactNode;
};

/** SideDrawer.native.tsx and SideDrawer.web.tsx each hold to this. */
export type SideDrawerPort = { SideDrawer: (props: SideDrawerProps) => ReactElement };
