// The drawer's drag is a gesture-handler pan with reanimated values, which only the native renderer has.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { swipe } from '../testing/drawerSwipe';
import { dragged, EDGE_WIDTH, FLING_DISTANCE, SideDrawer } from './SideDrawer';

// The drawer's slides run on timers, so a test decides when time passes and waits for no real
// animation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The drag tables rely on this width: a start at x 200 lies on the open panel, one at 340 lies 40
 * px beyond its edge, on the overlay.
 */
const WIDTH = 300;

/**
 * Stands in for the drawer's owner: SideDrawer keeps no open state and only reports through its
 * callbacks. `log` takes those calls in order; the "Buka menu" button sets the state without
 * logging, so the log never mixes it with what the drawer asked for.
 */
function Harness({ initiallyOpen, log }: { initiallyOpen: boolean; log: string[] }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <SideDrawer
      open={open}
      onOpen={() => {
        log.push('open');
        // After a drag the drawer is already sliding to 0, so this change of `open` starts no
        // second slide.
        setOpen(true);
      }}
      onClose={() => {
        log.push('close');
        // A tap on the overlay moves nothing by itself; this state change is what sends the panel
        // back to -300.
        setOpen(false);
      }}
      onDragStart={() => log.push('drag')}
      width={WIDTH}
      overlayLabel="Tutup"
      panel={<Text>menu</Text>}
    >
      <View testID="screen" style={styles.fill}>
        <Pressable accessibilityRole="button" accessibilityLabel="Buka menu" onPress={() => setOpen(true)} />
      </View>
    </SideDrawer>
  );
}

/**
 * Returns the very array the callbacks push to, so a test reads it after the gesture, not before.
 * Each call starts an empty one.
 */
function renderDrawer(initiallyOpen = false) {
  const log: string[] = [];
  render(<Harness initiallyOpen={initiallyOpen} log={log} />);
  return log;
}

/** The panel's left edge: -WIDTH closed, 0 open. */
function panelX(): number {
  // A closed panel is hidden from accessibility and default queries skip it, hence the option.
  const style = getAnimatedStyle(screen.getByTestId('drawer-panel', { includeHiddenElements: true })) as {
    transform?: { translateX?: number }[];
  };
  // NaN when there is no transform: it equals neither 0 nor -300, so a lost style fails the test
  // instead of passing for an open panel.
  return style.transform?.[0]?.translateX ?? NaN;
}

/** Lets the last slide run to its end and the renderer catch up. */
const slid = () =>
  act(async () => {
    // Well past the 250 ms of a whole slide; the async act also lets pending promises and state
    // updates settle before the test reads on.
    jest.advanceTimersByTime(1000);
  });

/**
 * The overlay stays mounted when closed but hidden, and this query skips hidden elements, so null
 * means closed to a screen reader.
 */
const overlay = () => screen.queryByRole('button', { name: 'Tutup' });

describe('SideDrawer', () => {
  it('slides out on `open` and back on a tap on the overlay, which only a shown panel offers', async () => {
    const log = renderDrawer();
    expect(panelX()).toBe(-WIDTH);
    expect(overlay()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Buka menu' }));
    await slid();
    expect(panelX()).toBe(0);
    fireEvent.press(overlay()!);
    await slid();
    // Only the tap on the overlay is logged, as the opening came from the owner's button.
    expect(log).toEqual(['close']);
    expect(panelX()).toBe(-WIDTH);
    expect(overlay()).toBeNull();
  });

  it('keeps the closed panel from screen readers and the focus, and shows it open', async () => {
    renderDrawer();
    expect(screen.queryByText('menu')).toBeNull();
    const panel = screen.getByTestId('drawer-panel', { includeHiddenElements: true });
    expect(panel.props).toMatchObject({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true });
    fireEvent.press(screen.getByRole('button', { name: 'Buka menu' }));
    await slid();
    expect(screen.getByText('menu')).toBeTruthy();
    // The element found while closed is read again here: its props follow the latest render.
    expect(panel.props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
  });

  // [base, start x, finger's move, panel after]: a drag begun on the overlay waits for the finger at the edge.
  it.each([
    [-WIDTH, 10, 100, -WIDTH + 100],
    [-WIDTH, 10, -50, -WIDTH],
    [0, 200, 100, 0],
    [0, 340, -40, 0],
    [0, 340, -80, -40],
    [0, 100, -400, -WIDTH],
  ])('a drag from %d begun at %d that moves %d puts the panel at %d', (base, startX, dx, at) => {
    // From 340 the finger first covers 40 px of overlay, so a move of -80 gives 0 - 80 + 40 = -40,
    // while -40 leaves the panel at 0. Results are held between -300 and 0.
    expect(dragged(base, startX, dx, WIDTH)).toBe(at);
  });

  // [what, open before, the finger's path from its start (x, y), ms per move, open after, calls]
  it.each<[string, boolean, [[number, number], ...[number, number][]], number, boolean, string[]]>([
    [
      'a slow pull from the edge past the distance opens',
      false,
      [
        [10, 400],
        [40, 400],
        [80, 400],
        [120, 400],
      ],
      100,
      true,
      ['drag', 'open'],
    ],
    [
      'a slow pull to just past the distance opens',
      false,
      [
        [10, 400],
        [20, 400],
        [10 + FLING_DISTANCE + 1, 400],
      ],
      1000,
      true,
      ['drag', 'open'],
    ],
    [
      'a slow pull to the distance falls back',
      false,
      [
        [10, 400],
        [20, 400],
        [10 + FLING_DISTANCE, 400],
      ],
      1000,
      false,
      ['drag'],
    ],
    [
      'a quick flick from the edge opens',
      false,
      [
        [10, 400],
        [20, 400],
        [40, 400],
      ],
      10,
      true,
      ['drag', 'open'],
    ],
    [
      'a short slow pull from the edge falls back',
      false,
      [
        [10, 400],
        [20, 400],
        [40, 400],
      ],
      200,
      false,
      ['drag'],
    ],
    [
      "a pull that begins beyond the edge strip is not the drawer's",
      false,
      [
        [EDGE_WIDTH + 10, 400],
        [EDGE_WIDTH + 20, 400],
        [EDGE_WIDTH + 200, 400],
      ],
      100,
      false,
      [],
    ],
    [
      "a pull that goes down first is not the drawer's, even back on its line",
      false,
      [
        [10, 400],
        [11, 410],
        [40, 400],
        [150, 400],
      ],
      100,
      false,
      [],
    ],
    [
      "a push to the left from the edge is not the drawer's",
      false,
      [
        [25, 400],
        [15, 400],
        [0, 400],
      ],
      100,
      false,
      [],
    ],
    [
      'a push to the left closes',
      true,
      [
        [200, 400],
        [190, 400],
        [100, 400],
      ],
      100,
      false,
      ['drag', 'close'],
    ],
    [
      'a quick flick to the left closes',
      true,
      [
        [200, 400],
        [190, 400],
        [180, 400],
      ],
      10,
      false,
      ['drag', 'close'],
    ],
    [
      'a short slow push to the left keeps it open',
      true,
      [
        [200, 400],
        [190, 400],
        [170, 400],
      ],
      200,
      true,
      ['drag'],
    ],
    [
      'a push to the right keeps it open',
      true,
      [
        [200, 400],
        [210, 400],
        [300, 400],
      ],
      100,
      true,
      ['drag'],
    ],
    [
      "a scroll of the menu is not the drawer's",
      true,
      [
        [200, 400],
        [200, 380],
        [100, 200],
      ],
      100,
      true,
      [],
    ],
  ])('%s', async (_, initiallyOpen, [start, ...path], ms, openAfter, calls) => {
    const log = renderDrawer(initiallyOpen);
    // `ms` separates flick from pull: a last step of 20 px in 10 ms is 2000 px/s, above
    // FLING_SPEED, while in 200 ms it is 100 px/s and the 30 px in all stay under FLING_DISTANCE.
    // That distance must be exceeded: 61 px opens, 60 falls back.
    swipe(start, path, ms);
    await slid();
    // An empty list means the drag was never taken; 'drag' alone means it was, but the panel
    // returned to the state it had.
    expect(log).toEqual(calls);
    // The gesture moves the panel itself while the overlay follows the owner's `open`, so both are
    // checked to show that they agree.
    expect(panelX()).toBe(openAfter ? 0 : -WIDTH);
    expect(overlay() !== null).toBe(openAfter);
  });
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
