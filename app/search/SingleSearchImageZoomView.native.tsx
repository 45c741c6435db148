import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { clampZoom, fitted, MIN_SCALE, panBy, pinchTo, room, unzoomed, zoomAt, type Point, type Zoom } from './SingleSearchImageZoom';
import type { ZoomableImageProps, ZoomViewPort } from './SingleSearchImageZoomView.types';
import { ZoomedImage } from './ZoomedImage';

/** A double tap on the fitted image enlarges it this far. */
export const DOUBLE_TAP_SCALE = 2;
const DOUBLE_TAP_MS = 250;

type Values = { scale: SharedValue<number>; x: SharedValue<number>; y: SharedValue<number> };

/**
 * The fitted, centred image with pinch zoom from 1 to 3 about the fingers, a drag and a fling while
 * enlarged, and a double tap in and out. The gestures run on the UI thread: no touch goes through React.
 */
export function ZoomableImage({ source, width, height, onLoad, onError }: ZoomableImageProps) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const scale = useSharedValue(unzoomed.scale);
  const x = useSharedValue(unzoomed.x);
  const y = useSharedValue(unzoomed.y);
  // Where the pinch or the drag began: the zoom then, and the fingers' middle from the view's centre.
  const start = useSharedValue({ zoom: unzoomed, focus: { x: 0, y: 0 } });
  const image = useMemo(() => fitted(natural, { width, height }), [natural, width, height]);

  const gesture = useMemo(() => zoomGestures({ scale, x, y }, start, image, { width, height }), [scale, x, y, start, image, width, height]);
  // A new size of the view or of the fitted image (a turn of the phone, the picture loaded) keeps the zoom
  // within the new edges.
  useEffect(() => {
    const held = clampZoom({ scale: scale.get(), x: x.get(), y: y.get() }, image, { width, height });
    scale.set(held.scale);
    x.set(held.x);
    y.set(held.y);
  }, [scale, x, y, image, width, height]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.box, { width, height }]} testID="zoomable-image" collapsable={false}>
        <Animated.View style={[{ width, height }, moved]} testID="zoomed-image">
          <ZoomedImage
            source={source}
            width={width}
            height={height}
            zoom={unzoomed}
            onNatural={setNatural}
            onLoad={onLoad}
            onError={onError}
          />
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

/** The pinch, the drag with its fling, and the double tap, over the zoom's shared values. */
function zoomGestures(
  { scale, x, y }: Values,
  start: SharedValue<{ zoom: Zoom; focus: Point }>,
  image: { width: number; height: number },
  view: { width: number; height: number },
) {
  // Gesture events give points in the view's own frame, from its top left corner; the zoom's from its centre.
  const fromCentre = (px: number, py: number): Point => {
    'worklet';
    return { x: px - view.width / 2, y: py - view.height / 2 };
  };
  const current = (): Zoom => {
    'worklet';
    return { scale: scale.get(), x: x.get(), y: y.get() };
  };
  const put = (zoom: Zoom) => {
    'worklet';
    scale.set(zoom.scale);
    x.set(zoom.x);
    y.set(zoom.y);
  };
  const stop = () => {
    'worklet';
    cancelAnimation(scale);
    cancelAnimation(x);
    cancelAnimation(y);
  };

  const pinch = Gesture.Pinch()
    .withTestId('zoom-pinch')
    .onStart((event) => {
      stop();
      start.set({ zoom: current(), focus: fromCentre(event.focalX, event.focalY) });
    })
    .onUpdate((event) => {
      // The event's scale is the fingers' spread since they touched: the picture grows as they spread.
      const { zoom, focus } = start.get();
      put(pinchTo(zoom, focus, event.scale, fromCentre(event.focalX, event.focalY), image, view));
    });

  // One finger drags the enlarged image; with two the pinch moves it, about their middle.
  const pan = Gesture.Pan()
    .withTestId('zoom-pan')
    .maxPointers(1)
    .onStart(() => {
      stop();
      start.set({ zoom: current(), focus: { x: 0, y: 0 } });
    })
    .onUpdate((event) => {
      put(panBy(start.get().zoom, event.translationX, event.translationY, image, view));
    })
    .onEnd((event, success) => {
      if (!success) return;
      // The fling glides on and comes to rest at the edges at the latest.
      const edges = room(scale.get(), image, view);
      if (edges.x > 0) x.set(withDecay({ velocity: event.velocityX, clamp: [-edges.x, edges.x] }));
      if (edges.y > 0) y.set(withDecay({ velocity: event.velocityY, clamp: [-edges.y, edges.y] }));
    });

  const doubleTap = Gesture.Tap()
    .withTestId('zoom-double-tap')
    .numberOfTaps(2)
    .onEnd((event, success) => {
      if (!success) return;
      stop();
      const now = current();
      const to = now.scale > MIN_SCALE ? unzoomed : zoomAt(now, DOUBLE_TAP_SCALE, fromCentre(event.x, event.y), image, view);
      scale.set(withTiming(to.scale, { duration: DOUBLE_TAP_MS }));
      x.set(withTiming(to.x, { duration: DOUBLE_TAP_MS }));
      y.set(withTiming(to.y, { duration: DOUBLE_TAP_MS }));
    });

  return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

({ ZoomableImage }) satisfies ZoomViewPort;
