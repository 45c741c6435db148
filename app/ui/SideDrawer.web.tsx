import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import type { SideDrawerPort, SideDrawerProps } from './SideDrawer.types';

const lessMotion = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
const subscribe = (listener: () => void) => {
  lessMotion?.addEventListener('change', listener);
  return () => lessMotion?.removeEventListener('change', listener);
};
const asked = () => lessMotion?.matches ?? false;
// The page's start screen is drawn at build time, where nobody asks: it slides until hydrated.
const notAsked = () => false;

/** Whether the browser is asked for less motion: then the panel and the overlay change at once. */
function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, asked, notAsked);
}

/**
 * A panel that slides in from the left over the screen, with a dimmed overlay beside it that closes it.
 * The web opens it by its button and slides it with a CSS transition: no swipe, and no animation runtime
 * in the bundle.
 */
export function SideDrawer({ open, onClose, width, overlayLabel, panelStyle, panel, children }: SideDrawerProps) {
  const still = useReducedMotion();
  return (
    <View style={styles.root}>
      {/* Closed, the panel waits beyond the left edge; open, it is moved in by its own width. */}
      <View style={[styles.panel, panelStyle, { width, left: -width, transform: [{ translateX: open ? width : 0 }] }, !still && styles.slide]}>
        {panel}
      </View>
      <View style={styles.fill}>
        {children}
        <View
          aria-hidden={!open}
          pointerEvents={open ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, styles.overlay, { opacity: open ? 1 : 0 }, !still && styles.fade]}
        >
          <Pressable onPress={onClose} disabled={!open} accessibilityRole="button" accessibilityLabel={overlayLabel} style={styles.fill} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, zIndex: 1 },
  overlay: { backgroundColor: colors.dim },
  slide: { transitionProperty: 'transform', transitionDuration: '300ms' } as object,
  fade: { transitionProperty: 'opacity', transitionDuration: '300ms' } as object,
});

({ SideDrawer }) satisfies SideDrawerPort;
