/*
 * Turns the browser's pointer and wheel events into a zoom held in React state, which ZoomedImage
 * draws. The listeners are attached once, on mount, so they read the current sizes from a ref that
 * is refreshed after each render. The arithmetic and its bounds come from touchStep and zoomAt.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fitted, touchStep, unzoomed, wheelFactor, zoomAt, type Point, type Size, type Zoom } from './SingleSearchImageZoom';
import type { ZoomableImageProps, ZoomViewPort } from './SingleSearchImageZoomView.types';
import { ZoomedImage } from './ZoomedImage';

/**
 * The fitted, centred image with pinch, drag and wheel zoom from 1 to 3. The view takes every touch
 * itself (`touch-action: none`), so the browser never zooms the whole app instead.
 */
export function ZoomableImage({ source, width, height, onLoad, onError }: ZoomableImageProps) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const box = useRef<View>(null);
  const sizes = useRef({ image: { width, height }, view: { width, height } });
  // Has no dependency list, so it runs after each commit: the listeners below keep their first
  // closure and would otherwise measure against the mount-time sizes.
  useLayoutEffect(() => {
    sizes.current = { image: fitted(natural, { width, height }), view: { width, height } };
  });

  useEffect(() => {
    // On the web a View's ref is its element.
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    node.style.touchAction = 'none';
    const pointers = new Map<number, Point>();
    // Converts window coordinates to an offset from the view's centre, as the zoom functions
    // expect. In a 360 x 740 view at the window's corner, a pointer at (250, 500) gives (70, 130).
    const at = (event: PointerEvent | WheelEvent): Point => {
      const rect = node.getBoundingClientRect();
      return { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
    };
    // The updater form lets several events that arrive before a render build on one another's
    // zoom.
    const change = (next: (zoom: Zoom, image: Size, view: Size) => Zoom) =>
      setZoom((zoom) => next(zoom, sizes.current.image, sizes.current.view));

    const down = (event: PointerEvent) => {
      pointers.set(event.pointerId, at(event));
      try {
        // Keeps the moves coming when a finger leaves the view.
        node.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer knows: its moves come to the view anyway.
      }
    };
    const move = (event: PointerEvent) => {
      const before = pointers.get(event.pointerId);
      // No entry means the pointer is not pressed, such as a hovering mouse.
      if (!before) return;
      const now = at(event);
      const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)?.[1];
      pointers.set(event.pointerId, now);
      // One event moves one pointer, so the other finger stands at the same place in both lists,
      // which keeps the order touchStep needs.
      const fingers = (moved: Point) => (other ? [moved, other] : [moved]);
      change((zoom, image, view) => touchStep(zoom, fingers(before), fingers(now), image, view));
    };
    const up = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const focus = at(event);
      change((zoom, image, view) => zoomAt(zoom, wheelFactor(event.deltaY), focus, image, view));
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    // Must not be passive, or preventDefault could not stop the page's own scroll or zoom.
    node.addEventListener('wheel', wheel, { passive: false });
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('wheel', wheel);
    };
  }, []);

  return (
    <View ref={box} style={[styles.box, { width, height }]} testID="zoomable-image">
      <ZoomedImage source={source} width={width} height={height} zoom={zoom} onNatural={setNatural} onLoad={onLoad} onError={onError} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

({ ZoomableImage }) satisfies ZoomViewPort;
