import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSubscription } from '../platform/useSubscription';
import { colors } from './colors';
import { claim, dragged, mayDrag, releaseOpens } from './drawerDrag';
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
  return useSubscription(subscribe, asked, notAsked);
}

type Settings = Pick<SideDrawerProps, 'open' | 'onOpen' | 'onClose' | 'onDragStart' | 'width'>;

/** How far back the release speed is measured, in ms. */
const SPEED_WINDOW = 100;

/**
 * Follows touch and pen drags on `root` (a mouse selects text and clicks, as on any page): a drag that
 * begins at the left edge pulls the closed panel out, one anywhere on the open panel or its overlay
 * pushes it back, with the phone's thresholds. Listened to in the capture phase, so a drag that begins
 * on a button still moves the panel; the drag then captures the pointer, so its release clicks no button.
 * `show` gets the panel's left edge while a drag moves it, and null when the drag is over.
 */
function followDrags(root: HTMLElement, settings: () => Settings, show: (left: number | null) => void): () => void {
  let pointer: number | null = null;
  let refused = true;
  let dragging = false;
  let originX = 0;
  let startX = 0;
  let startY = 0;
  let base = 0;
  let samples: { x: number; t: number }[] = [];

  const xOf = (event: PointerEvent) => event.clientX - originX;

  function down(event: PointerEvent): void {
    if (pointer !== null || !event.isPrimary || (event.pointerType !== 'touch' && event.pointerType !== 'pen')) return;
    pointer = event.pointerId;
    originX = root.getBoundingClientRect().left;
    startX = xOf(event);
    startY = event.clientY;
    dragging = false;
    refused = !mayDrag(settings().open, startX);
    samples = [{ x: startX, t: event.timeStamp }];
  }

  function move(event: PointerEvent): void {
    if (event.pointerId !== pointer || refused) return;
    const { open, width, onDragStart } = settings();
    const x = xOf(event);
    if (!dragging) {
      const verdict = claim(open, x - startX, event.clientY - startY);
      if (verdict === 'refuse') refused = true;
      if (verdict !== 'drag') return;
      dragging = true;
      base = open ? 0 : -width;
      // The moves and the release are the root's from here: the button the drag began on gets no click.
      root.setPointerCapture(event.pointerId);
      onDragStart();
    }
    samples.push({ x, t: event.timeStamp });
    samples = samples.filter((sample) => event.timeStamp - sample.t <= SPEED_WINDOW);
    event.preventDefault();
    show(dragged(width, base, startX, x));
  }

  function up(event: PointerEvent): void {
    if (event.pointerId !== pointer) return;
    pointer = null;
    if (!dragging) return;
    dragging = false;
    refused = true;
    const { open, onOpen, onClose } = settings();
    const x = xOf(event);
    const first = samples[0];
    const vx = first && event.timeStamp > first.t ? (x - first.x) / (event.timeStamp - first.t) : 0;
    const opens = releaseOpens(open, x - startX, vx);
    show(null);
    if (opens !== open) (opens ? onOpen : onClose)();
  }

  // Up and down stay the page's to scroll; sideways is the drawer's (and two fingers still zoom).
  const touchAction = root.style.touchAction;
  root.style.touchAction = 'pan-y pinch-zoom';
  const listeners = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', up],
    ['pointercancel', up],
  ] as const;
  for (const [name, listener] of listeners) root.addEventListener(name, listener as EventListener, { capture: true });
  return () => {
    for (const [name, listener] of listeners) root.removeEventListener(name, listener as EventListener, { capture: true });
    root.style.touchAction = touchAction;
  };
}

/**
 * A panel that slides in from the left over the screen, with a dimmed overlay beside it that closes it.
 * The web opens it by its button or a swipe from the left edge, and slides it with a CSS transition: no
 * animation runtime in the bundle.
 */
export function SideDrawer({ open, onOpen, onClose, onDragStart, width, overlayLabel, panelStyle, panel, children }: SideDrawerProps) {
  const still = useReducedMotion();
  const root = useRef<View>(null);
  const settings = useRef<Settings>({ open, onOpen, onClose, onDragStart, width });
  useLayoutEffect(() => {
    settings.current = { open, onOpen, onClose, onDragStart, width };
  }, [open, onOpen, onClose, onDragStart, width]);
  // The panel's left edge while a drag moves it: it follows the finger with no transition.
  const [held, setHeld] = useState<number | null>(null);
  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    return element ? followDrags(element, () => settings.current, setHeld) : undefined;
  }, []);

  const left = held ?? (open ? 0 : -width);
  const shown = width > 0 ? (left + width) / width : open ? 1 : 0;
  const slides = !still && held === null;
  return (
    <View ref={root} style={styles.root}>
      {/* Closed, the panel waits beyond the left edge; open, it is moved in by its own width. */}
      <View style={[styles.panel, panelStyle, { width, left: -width, transform: [{ translateX: left + width }] }, slides && styles.slide]}>
        {panel}
      </View>
      <View style={styles.fill}>
        {children}
        <View
          aria-hidden={!open}
          pointerEvents={open ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, styles.overlay, { opacity: shown }, slides && styles.fade]}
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
