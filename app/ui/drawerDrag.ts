/**
 * When a drag moves the side drawer and where its release sends it, in the window's pixels and
 * milliseconds: the phone's figures, kept here for the web's drawer (which follows touch and pen
 * pointers itself) so both feel the same.
 */

/** How far from the left edge a swipe to the right pulls the closed panel out. */
export const EDGE_WIDTH = 32;
/** Movement before a touch counts: sideways first, it drags the panel; up or down first, it never does. */
export const SLOP = 5;
/** A release this far from the start, or this fast sideways (px per ms), sends the panel that way. */
export const FLING_DISTANCE = 60;
export const FLING_SPEED = 0.5;

/** A touch that begins here may drag: anywhere while the panel is out, only along the edge while it is in. */
export const mayDrag = (open: boolean, startX: number): boolean => open || startX <= EDGE_WIDTH;

/**
 * What a move of (dx, dy) from the start makes of a touch that may drag: `drag` takes it, `refuse` gives
 * it up for good (it went up or down first), `wait` is not sure yet.
 */
export function claim(open: boolean, dx: number, dy: number): 'drag' | 'refuse' | 'wait' {
  if (Math.abs(dy) > SLOP) return 'refuse';
  if (Math.abs(dx) <= SLOP) return 'wait';
  return open || dx > 0 ? 'drag' : 'wait';
}

/**
 * The panel's left edge (-width in, 0 out) for a drag from `startX` to `x` that began with the panel at
 * `base`. A drag that begins on the overlay moves the panel only once the finger reaches its edge.
 */
export function dragged(width: number, base: number, startX: number, x: number): number {
  const reach = Math.max(0, startX - width);
  return Math.min(0, Math.max(-width, base + (x - startX) + reach));
}

/** Whether the panel ends out after a drag of `dx` released at `vx` px per ms, from `open`. */
export function releaseOpens(open: boolean, dx: number, vx: number): boolean {
  const flung = (Math.abs(dx) > SLOP && Math.abs(vx) > FLING_SPEED) || Math.abs(dx) > FLING_DISTANCE;
  return flung ? (vx === 0 ? dx : vx) > 0 : open;
}
