/** Zoom of the image viewer: a scale from 1 (the fitted image) to 3, and an offset from the centre. */
export type Zoom = { scale: number; x: number; y: number };

export type Size = { width: number; height: number };

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;

export const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

// The functions marked 'worklet' also run on the phones' UI thread, inside the zoom's gestures.

export function clampScale(scale: number): number {
  'worklet';
  return Number.isFinite(scale) ? Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale)) : MIN_SCALE;
}

/** The size of `content` scaled to fit inside `view`, keeping its proportions; the view's when unknown. */
export function fitted(content: Size | null, view: Size): Size {
  if (!content || content.width <= 0 || content.height <= 0) return view;
  const k = Math.min(view.width / content.width, view.height / content.height);
  return { width: content.width * k, height: content.height * k };
}

/** How far the image enlarged `scale` times may move from the centre each way: never so far that a gap opens. */
export function room(scale: number, image: Size, view: Size): Point {
  'worklet';
  return { x: Math.max(0, (image.width * scale - view.width) / 2), y: Math.max(0, (image.height * scale - view.height) / 2) };
}

const bound = (offset: number, room: number): number => {
  'worklet';
  return Math.min(room, Math.max(-room, offset));
};

/** The zoom with its offset kept within the image's edges. */
export function clampZoom(zoom: Zoom, image: Size, view: Size): Zoom {
  'worklet';
  const scale = clampScale(zoom.scale);
  const edges = room(scale, image, view);
  return { scale, x: bound(zoom.x, edges.x), y: bound(zoom.y, edges.y) };
}

/**
 * Zooms by `factor` around `focus` (a point of the view, measured from its centre), so the point under
 * the fingers or the pointer stays where it is; bounded to 1..3 and to the image's edges.
 */
export function zoomAt(zoom: Zoom, factor: number, focus: { x: number; y: number }, image: Size, view: Size): Zoom {
  'worklet';
  const scale = clampScale(zoom.scale * (Number.isFinite(factor) && factor > 0 ? factor : 1));
  const k = scale / zoom.scale;
  const next = { scale, x: focus.x - (focus.x - zoom.x) * k, y: focus.y - (focus.y - zoom.y) * k };
  return clampZoom(next, image, view);
}

/**
 * A pinch from its start: `start` was the zoom when the fingers met at `from`; they have since spread by
 * `factor` and their middle is at `to` (both measured from the view's centre). The point of the picture
 * that lay under `from` lies under `to`, unless the edges or the 1..3 bounds hold it back.
 */
export function pinchTo(start: Zoom, from: Point, factor: number, to: Point, image: Size, view: Size): Zoom {
  'worklet';
  const scale = clampScale(start.scale * (Number.isFinite(factor) && factor > 0 ? factor : 1));
  const k = scale / start.scale;
  return clampZoom({ scale, x: to.x - (from.x - start.x) * k, y: to.y - (from.y - start.y) * k }, image, view);
}

export function panBy(zoom: Zoom, dx: number, dy: number, image: Size, view: Size): Zoom {
  'worklet';
  return clampZoom({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, image, view);
}

/** A wheel step: each notch (100 units of delta) zooms by a fifth. */
export const wheelFactor = (deltaY: number): number => Math.exp((-deltaY / 100) * Math.log(1.2));

/** A point of the view, measured from its centre. */
export type Point = { x: number; y: number };

const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * One move of the fingers, from where they were to where they are now (the same fingers in the same
 * order): one finger drags the enlarged image, two pinch around their middle and drag it along.
 */
export function touchStep(zoom: Zoom, before: readonly Point[], now: readonly Point[], image: Size, view: Size): Zoom {
  const [a, b] = now;
  const [a0, b0] = before;
  if (!a || !a0) return zoom;
  if (!b || !b0) return panBy(zoom, a.x - a0.x, a.y - a0.y, image, view);
  const from = Math.hypot(a0.x - b0.x, a0.y - b0.y);
  const factor = from > 0 ? Math.hypot(a.x - b.x, a.y - b.y) / from : 1;
  const is = middle(a, b);
  const was = middle(a0, b0);
  return panBy(zoomAt(zoom, factor, is, image, view), is.x - was.x, is.y - was.y, image, view);
}

type LoadEvent = { nativeEvent?: { source?: { width?: unknown; height?: unknown } } };

/** The image's own size from its load event, when the platform gives it. */
export function naturalSize(event: LoadEvent): { width: number; height: number } | null {
  const { width, height } = event.nativeEvent?.source ?? {};
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? { width, height } : null;
}
