import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { focusBack, lastFocusedControl } from '../platform/keys';
import { useScreenEscape } from '../screen/useEscape';

type Props = {
  open: boolean;
  /** Escape on a keyboard (the web): the start screen's `_closeDrawer`. */
  onEscape: () => void;
  children: ReactNode;
};

type Focusable = { focus?: () => void };

/**
 * A part of the screen that only counts while `shown`: otherwise it takes no focus and a screen reader
 * passes over it, while it still draws (the drawer slides out, the screen stays under the overlay).
 * `inert` is the web's; the other two are Android's and iOS's.
 */
export function shownOnlyWhen(shown: boolean): ViewProps {
  if (shown) return {};
  return { inert: true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as ViewProps;
}

/**
 * The drawer's panel as a keyboard and a screen reader meet it: closed, it is out of their way; opened,
 * it takes the focus, and Escape closes it (wherever the focus is).
 */
export function DrawerPanel({ open, onEscape, children }: Props) {
  const panel = useRef<View>(null);
  useEffect(() => {
    if (!open) return;
    const opener = lastFocusedControl();
    (panel.current as Focusable | null)?.focus?.();
    // Closed, the panel is inert and has dropped the focus: it goes back to what opened the menu.
    return () => void focusBack(opener);
  }, [open]);
  useScreenEscape(open ? onEscape : null);
  return (
    <View ref={panel} tabIndex={-1} style={styles.panel} {...shownOnlyWhen(open)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The panel takes the focus only so that keys reach it; it is no control, so it draws no ring.
  panel: { flex: 1, outlineStyle: 'none' } as object,
});
