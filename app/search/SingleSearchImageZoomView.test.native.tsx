// The phone's zoom: gesture-handler's gestures over reanimated values, driven with its test utilities.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { PanGesture, PinchGesture, TapGesture } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ZoomableImage } from './SingleSearchImageZoomView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const VIEW = { width: 360, height: 740 };
// A portrait picture: fitted 360 x 720, so enlarged it reaches beyond the view both ways.
const PICTURE = { width: 1000, height: 2000 };
const FITTED = { width: 360, height: 720 };

function renderZoom() {
  render(<ZoomableImage source="https://img.example.org/a.jpg" {...VIEW} onLoad={() => {}} onError={() => {}} />);
  fireEvent(screen.getByTestId('zoomed-image').findByType(Image), 'load', { nativeEvent: { source: PICTURE } });
}

type Shown = { scale: number; x: number; y: number };

/** The image's zoom as drawn: scale about the view's centre, then the offset. */
function shown(): Shown {
  const { transform = [] } = getAnimatedStyle(screen.getByTestId('zoomed-image')) as { transform?: Record<string, number>[] };
  // (+ 0 reads a centred -0 as 0.)
  const part = (key: string, none: number) => (transform.find((t) => key in t)?.[key] ?? none) + 0;
  return { scale: part('scale', 1), x: part('translateX', 0), y: part('translateY', 0) };
}

/** Where, in the view's frame, the point of the picture that lies at `p` unzoomed is drawn now. */
function drawnAt(zoom: Shown, p: { x: number; y: number }) {
  return {
    x: VIEW.width / 2 + zoom.x + (p.x - VIEW.width / 2) * zoom.scale,
    y: VIEW.height / 2 + zoom.y + (p.y - VIEW.height / 2) * zoom.scale,
  };
}

const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

/**
 * Two fingers about `focal` (in the view's frame) spread to `scale`, in steps, their middle moving by
 * `move` once the pinch is recognised (at a little spread, where it still is on `focal`). The view sits under a
 * status-bar band of `band`: the events' window points lie that much lower than their points in the view.
 */
function pinch(focal: { x: number; y: number }, scale: number, band = 0, move = { x: 0, y: 0 }) {
  const steps = [1.02, (1 + scale) / 2, scale];
  const events = steps.map((s, i) => {
    const k = i / (steps.length - 1);
    const focalX = focal.x + move.x * k;
    const focalY = focal.y + move.y * k;
    return { state: State.ACTIVE, scale: s, focalX, focalY, absoluteX: focalX, absoluteY: focalY + band };
  });
  const first = { ...events[0]!, state: State.BEGAN, scale: 1 };
  act(() => fireGestureHandler<PinchGesture>(getByGestureTestId('zoom-pinch'), [first, ...events]));
}

function doubleTap(x: number, y: number, band = 0) {
  const at = { x, y, absoluteX: x, absoluteY: y + band };
  act(() =>
    fireGestureHandler<TapGesture>(getByGestureTestId('zoom-double-tap'), [
      { ...at, state: State.BEGAN },
      { ...at, state: State.ACTIVE },
    ]),
  );
}

function drag(dx: number, dy: number, velocity = { x: 0, y: 0 }) {
  const at = (k: number) => ({
    x: 100 + dx * k,
    y: 300 + dy * k,
    translationX: dx * k,
    translationY: dy * k,
    velocityX: velocity.x,
    velocityY: velocity.y,
  });
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId('zoom-pan'), [
      { ...at(0), state: State.BEGAN },
      { ...at(0.1), state: State.ACTIVE },
      { ...at(0.5), state: State.ACTIVE },
      { ...at(1), state: State.ACTIVE },
    ]),
  );
}

describe('the phone zoom view', () => {
  // Off centre, and far enough in that the edges never hold the picture back at 3x.
  const focal = { x: 250, y: 500 };

  it.each([
    [2, 0],
    [2, 24],
    [2, 48],
    [3, 0],
    [3, 24],
    [3, 48],
  ])('a pinch to %dx keeps the point under the fingers there, under a status-bar band of %d', async (scale, band) => {
    renderZoom();
    pinch(focal, scale, band);
    await settle();
    const zoom = shown();
    expect(zoom.scale).toBeCloseTo(scale);
    const at = drawnAt(zoom, focal);
    expect(Math.abs(at.x - focal.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(at.y - focal.y)).toBeLessThanOrEqual(1);
  });

  it('carries the pinched point along with the fingers, and holds the scale between 1 and 3', async () => {
    renderZoom();
    pinch(focal, 2, 24, { x: -40, y: 30 });
    await settle();
    const at = drawnAt(shown(), focal);
    expect(at.x).toBeCloseTo(focal.x - 40, 0);
    expect(at.y).toBeCloseTo(focal.y + 30, 0);
    pinch(focal, 5);
    await settle();
    expect(shown().scale).toBe(3);
    pinch(focal, 0.1);
    await settle();
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('keeps the enlarged picture over the view: a drag and a fling stop at its edges', async () => {
    renderZoom();
    // Unzoomed the fitted picture cannot move.
    drag(80, 80);
    await settle();
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });

    pinch({ x: VIEW.width / 2, y: VIEW.height / 2 }, 2);
    await settle();
    const room = { x: (FITTED.width * 2 - VIEW.width) / 2, y: (FITTED.height * 2 - VIEW.height) / 2 };
    drag(30, -40);
    await settle();
    expect(shown()).toMatchObject({ scale: 2, x: 30, y: -40 });
    drag(1000, -1000);
    await settle();
    expect(shown()).toMatchObject({ x: room.x, y: -room.y });
    // A fling glides on past where the finger let go, and comes to rest within the edges.
    drag(-100, 100, { x: -2000, y: 300 });
    const let_go = { x: room.x - 100, y: -room.y + 100 };
    await settle();
    const rest = shown();
    expect(rest.x).toBeLessThan(let_go.x);
    expect(rest.x).toBeGreaterThanOrEqual(-room.x);
    expect(rest.y).toBeGreaterThan(let_go.y);
    expect(rest.y).toBeLessThanOrEqual(room.y);
    drag(-3000, 3000, { x: -8000, y: 8000 });
    await settle();
    expect(shown()).toMatchObject({ x: -room.x, y: room.y });
  });

  it.each([0, 24, 48])('a double tap zooms to 2x at the tapped point and the next one back out (band %d)', async (band) => {
    renderZoom();
    doubleTap(focal.x, focal.y, band);
    await settle();
    const zoom = shown();
    expect(zoom.scale).toBe(2);
    const at = drawnAt(zoom, focal);
    expect(at.x).toBeCloseTo(focal.x);
    expect(at.y).toBeCloseTo(focal.y);
    doubleTap(40, 60, band);
    await settle();
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
