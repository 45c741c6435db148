import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from './colors';
import type { SideDrawerPort, SideDrawerProps } from './SideDrawer.types';

/** How far from the left edge a swipe to the right pulls the closed panel out. */
export const EDGE_WIDTH = 32;
/** Movement before a touch counts: sideways first, it drags the panel; up or down first, it never does. */
export const SLOP = 5;
/** A release this far from the start, or this fast sideways (px per s), sends the panel that way. */
export const FLING_DISTANCE = 60;
export const FLING_SPEED = 500;
/** A whole slide, in ms; part of the way takes its share of it. */
const SLIDE_MS = 250;

/**
 * Where a drag that began at `startX` on the window (the panel then at `base`, its left edge: -width
 * closed, 0 open) puts the panel once the finger has moved `dx`. A drag begun on the overlay moves the
 * panel only once the finger reaches its edge.
 */
export function dragged(base: number, startX: number, dx: number, width: number): number {
  'worklet';
  const reach = Math.max(0, startX - width);
  return Math.min(0, Math.max(-width, base + dx + reach));
}

/** Whether the panel ends open after a drag of `dx` released at `vx` (px per s), open or not before. */
export function opensAfter(open: boolean, dx: number, vx: number): boolean {
  'worklet';
  const flung = (Math.abs(dx) > SLOP && Math.abs(vx) > FLING_SPEED) || Math.abs(dx) > FLING_DISTANCE;
  return flung ? (vx === 0 ? dx : vx) > 0 : open;
}

/** The slide to `to` from where the panel is, over its share of a whole slide; none when motion is reduced. */
function slide(x: SharedValue<number>, to: number, width: number): number {
  'worklet';
  const duration = width <= 0 ? 0 : Math.round((SLIDE_MS * Math.abs(to - x.get())) / width);
  return withTiming(to, { duration, easing: Easing.out(Easing.cubic), reduceMotion: ReduceMotion.System });
}

type Drag = { base: number; startX: number; refused: boolean };

/**
 * A panel that slides in from the left over the screen, with a dimmed overlay beside it that closes it.
 * On phones a swipe from the left edge pulls it out and a drag closes it; the drag and the slide run on
 * the UI thread, so they follow the finger while JavaScript is busy. Closed, the panel is out of reach of
 * screen readers and of the focus.
 */
export function SideDrawer({ open, onOpen, onClose, onDragStart, width, overlayLabel, panelStyle, panel, children }: SideDrawerProps) {
  const x = useSharedValue(open ? 0 : -width);
  const dragging = useSharedValue(false);
  /** Where the panel rests or is sliding to. */
  const target = useSharedValue(open ? 0 : -width);
  const drag = useSharedValue<Drag>({ base: 0, startX: 0, refused: true });

  // A new `open` slides the panel there; a new width puts it in place at once. A drag in progress keeps it.
  const laidOut = useRef(width);
  useEffect(() => {
    const resized = laidOut.current !== width;
    laidOut.current = width;
    const to = open ? 0 : -width;
    // After a release the panel is already on its way to where the owner now says.
    if (dragging.get() || (!resized && target.get() === to)) return;
    target.set(to);
    x.set(resized ? to : slide(x, to, width));
  }, [open, width, x, dragging, target]);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('drawer-pan')
      // Closed, only a swipe to the right from the strip along the left edge pulls the panel out.
      .activeOffsetX(open ? [-SLOP, SLOP] : SLOP)
      .failOffsetY([-SLOP, SLOP])
      .onStart((event) => {
        const startX = event.absoluteX - event.translationX;
        // The same rules as the offsets above, for a start the recogniser let through all the same.
        const refused =
          (!open && (startX > EDGE_WIDTH || event.translationX < 0)) || Math.abs(event.translationY) > Math.abs(event.translationX);
        drag.set({ base: x.get(), startX, refused: true });
        if (refused) return;
        // The finger catches a panel still sliding where it is.
        cancelAnimation(x);
        drag.set({ base: x.get(), startX, refused: false });
        dragging.set(true);
        scheduleOnRN(onDragStart);
      })
      .onUpdate((event) => {
        if (drag.get().refused) return;
        x.set(dragged(drag.get().base, drag.get().startX, event.translationX, width));
      })
      .onFinalize((event) => {
        const { refused } = drag.get();
        drag.set({ ...drag.get(), refused: true });
        if (refused || !dragging.get()) return;
        dragging.set(false);
        const opens = opensAfter(open, event.translationX, event.velocityX);
        target.set(opens ? 0 : -width);
        x.set(slide(x, opens ? 0 : -width, width));
        if (opens !== open) scheduleOnRN(opens ? onOpen : onClose);
      });
    // Closed, the drag can only begin in the edge strip; the rest of the screen keeps its touches.
    return open ? pan : pan.hitSlop({ left: 0, width: EDGE_WIDTH });
  }, [open, width, onOpen, onClose, onDragStart, x, dragging, drag, target]);

  const dim = useAnimatedStyle(() => ({ opacity: interpolate(x.get(), [-Math.max(1, width), 0], [0, 1], 'clamp') }));
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.root} collapsable={false}>
        {children}
        <Animated.View
          pointerEvents={open ? 'auto' : 'none'}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
          style={[StyleSheet.absoluteFill, styles.overlay, dim]}
        >
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={overlayLabel} style={styles.fill} />
        </Animated.View>
        <Animated.View
          testID="drawer-panel"
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
          aria-hidden={!open}
          style={[styles.panel, panelStyle, { width }, moved]}
        >
          {panel}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  overlay: { backgroundColor: colors.dim },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

({ SideDrawer }) satisfies SideDrawerPort;
