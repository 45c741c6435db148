// For tests of the drawer and the start screen: one finger's path across the screen as the drawer's pan
// gesture reports it, fired through gesture-handler's test utilities. Positions are on the window.
import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { PanGesture } from 'react-native-gesture-handler';

type At = readonly [x: number, y: number];

/**
 * The finger goes down at `start` and moves through `path`, `ms` milliseconds a step, then lifts: the
 * gesture begins on the touch, becomes active on the first move and ends where the last one left it.
 */
export function swipe(start: At, path: readonly At[], ms = 16): void {
  const [x0, y0] = start;
  let [lastX, lastY] = start;
  const events: ({ state: State } & ReturnType<typeof at>)[] = [{ state: State.BEGAN, ...at(x0, y0, 0, 0) }];
  path.forEach(([x, y], i) => {
    const velocityX = ((x - lastX) * 1000) / ms;
    const velocityY = ((y - lastY) * 1000) / ms;
    events.push({ state: State.ACTIVE, ...at(x, y, x - x0, y - y0), velocityX, velocityY });
    [lastX, lastY] = [x, y];
  });
  // The utilities end the gesture with a copy of the last move.
  act(() => fireGestureHandler<PanGesture>(getByGestureTestId('drawer-pan'), events));
}

function at(x: number, y: number, translationX: number, translationY: number) {
  return { x, y, absoluteX: x, absoluteY: y, translationX, translationY, velocityX: 0, velocityY: 0 };
}
