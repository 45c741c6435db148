import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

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
 * it takes the focus, and Escape closes it.
 */
export function DrawerPanel({ open, onEscape, children }: Props) {
  const panel = useRef<View>(null);
  useEffect(() => {
    if (open) (panel.current as Focusable | null)?.focus?.();
  }, [open]);
  const keys = {
    onKeyDown: (event: { key?: string }) => {
      if (event.key === 'Escape') onEscape();
    },
  } as ViewProps;
  return (
    <View ref={panel} tabIndex={-1} style={styles.panel} {...shownOnlyWhen(open)} {...keys}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The panel takes the focus only so that keys reach it; it is no control, so it draws no ring.
  panel: { flex: 1, outlineStyle: 'none' } as object,
});
