import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import { colors } from './colors';
import type { SideDrawerPort, SideDrawerProps } from './SideDrawer.types';

/** How far from the left edge a swipe to the right pulls the closed panel out. */
export const EDGE_WIDTH = 32;
/** Movement before a touch counts: sideways first, it drags the panel; up or down first, it never does. */
const SLOP = 5;
/** A release this far from the start, or this fast sideways (px per ms), sends the panel that way. */
const FLING_DISTANCE = 60;
const FLING_SPEED = 0.5;
/** A whole slide, in ms; part of the way takes its share of it. */
const SLIDE_MS = 250;

type Settings = Pick<SideDrawerProps, 'open' | 'onOpen' | 'onClose' | 'onDragStart' | 'width'>;

/**
 * The panel's position (its left edge, -width closed to 0 open) and the drag that moves it. The drag is
 * claimed in the capture phase, so a swipe that starts on a button still moves the panel.
 */
class DrawerMotion {
  readonly x: Animated.Value;
  private settings: Settings;
  /** Where the panel rests or is sliding to. */
  private target: number;
  /** Where the drag began, on the window, and where the panel was then. */
  private startX = 0;
  private startY = 0;
  private base = 0;
  /** This touch went up or down first, or began where it cannot drag. */
  private refused = true;
  private dragging = false;
  reducedMotion = false;

  constructor(settings: Settings) {
    this.settings = settings;
    this.target = this.rest(settings.open);
    this.x = new Animated.Value(this.target);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: (event) => {
      if (event.nativeEvent.touches.length <= 1) this.touchStarts(event);
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_, gesture) => this.claims(gesture),
    onPanResponderGrant: () => this.grant(),
    onPanResponderMove: (_, gesture) => this.move(gesture),
    onPanResponderRelease: (_, gesture) => this.release(gesture),
    onPanResponderTerminate: (_, gesture) => this.release(gesture),
    onPanResponderTerminationRequest: () => false,
  });

  /** The owner's latest props: a new `open` slides the panel there, a new width puts it in place. */
  update(settings: Settings): void {
    const resized = settings.width !== this.settings.width;
    this.settings = settings;
    if (this.dragging) return;
    const to = this.rest(settings.open);
    if (resized) {
      this.x.stopAnimation();
      this.target = to;
      this.x.setValue(to);
    } else if (to !== this.target) {
      this.slideTo(settings.open);
    }
  }

  private rest(open: boolean): number {
    return open ? 0 : -this.settings.width;
  }

  private touchStarts(event: GestureResponderEvent): void {
    this.startX = event.nativeEvent.pageX;
    this.startY = event.nativeEvent.pageY;
    // Closed, only the strip along the left edge pulls the panel out.
    this.refused = !this.settings.open && this.startX > EDGE_WIDTH;
  }

  private claims(gesture: PanResponderGestureState): boolean {
    if (this.refused || this.dragging) return false;
    const dx = gesture.moveX - this.startX;
    if (Math.abs(gesture.moveY - this.startY) > SLOP) {
      this.refused = true;
      return false;
    }
    if (Math.abs(dx) <= SLOP) return false;
    return this.settings.open || dx > 0;
  }

  private grant(): void {
    this.dragging = true;
    this.base = this.target;
    this.x.stopAnimation((at) => {
      this.base = at;
    });
    this.settings.onDragStart();
  }

  /** Where the drag puts the panel. */
  private dragged(gesture: PanResponderGestureState): number {
    const { width } = this.settings;
    // A drag that begins on the overlay moves the panel only once the finger reaches its edge.
    const reach = Math.max(0, this.startX - width);
    return Math.min(0, Math.max(-width, this.base + (gesture.moveX - this.startX) + reach));
  }

  private move(gesture: PanResponderGestureState): void {
    this.x.setValue(this.dragged(gesture));
  }

  private release(gesture: PanResponderGestureState): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.refused = true;
    const { open, onOpen, onClose } = this.settings;
    const dx = gesture.moveX - this.startX;
    const flung = (Math.abs(dx) > SLOP && Math.abs(gesture.vx) > FLING_SPEED) || Math.abs(dx) > FLING_DISTANCE;
    const opens = flung ? (gesture.vx === 0 ? dx : gesture.vx) > 0 : open;
    this.slideTo(opens, this.dragged(gesture));
    if (opens !== open) (opens ? onOpen : onClose)();
  }

  private slideTo(open: boolean, from = this.target): void {
    const to = this.rest(open);
    this.target = to;
    const { width } = this.settings;
    const duration = this.reducedMotion || width <= 0 ? 0 : Math.round((SLIDE_MS * Math.abs(to - from)) / width);
    if (duration === 0) {
      this.x.stopAnimation();
      this.x.setValue(to);
      return;
    }
    Animated.timing(this.x, { toValue: to, duration, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
  }
}

/**
 * A panel that slides in from the left over the screen, with a dimmed overlay beside it that closes it.
 * On phones a swipe from the left edge pulls it out and a drag closes it, on React Native's own Animated
 * and PanResponder.
 */
export function SideDrawer({ open, onOpen, onClose, onDragStart, width, overlayLabel, panelStyle, panel, children }: SideDrawerProps) {
  const [motion] = useState(() => new DrawerMotion({ open, onOpen, onClose, onDragStart, width }));
  useLayoutEffect(() => motion.update({ open, onOpen, onClose, onDragStart, width }), [motion, open, onOpen, onClose, onDragStart, width]);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((reduced) => {
      if (live) motion.reducedMotion = reduced;
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => {
      motion.reducedMotion = reduced;
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [motion]);
  const dim = useMemo(
    () => motion.x.interpolate({ inputRange: [-Math.max(1, width), 0], outputRange: [0, 1], extrapolate: 'clamp' }),
    [motion, width],
  );

  return (
    <View style={styles.root} {...motion.responder.panHandlers}>
      {children}
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
        style={[StyleSheet.absoluteFill, styles.overlay, { opacity: dim }]}
      >
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={overlayLabel} style={styles.fill} />
      </Animated.View>
      <Animated.View style={[styles.panel, panelStyle, { width, transform: [{ translateX: motion.x }] }]}>{panel}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  overlay: { backgroundColor: colors.dim },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

({ SideDrawer }) satisfies SideDrawerPort;
