// The drawer's drag is React Native's responder system, which only the native renderer has.
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Finger } from './finger';
import { EDGE_WIDTH, SideDrawer } from './SideDrawer';

// The test kit's native animation module takes a slide and never moves it: here a slide is a jump to its end.
beforeEach(() => {
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    // Only `start` acts, since the drawer calls nothing else on the animation it gets back and
    // halts slides through the value itself. The end position is therefore in place as soon as
    // `start` returns.
    const jump = { start: () => (value as Animated.Value).setValue(config.toValue as number), stop() {}, reset() {} };
    return jump as unknown as Animated.CompositeAnimation;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The panel's left edge runs from -300 to 0, so with the drawer open a touch at x 200 lands on the
 * panel and one at x 340 on the overlay.
 */
const WIDTH = 300;

/**
 * Plays the owner that the drawer's contract asks for: it keeps `open` and changes it in the
 * callbacks. The "Buka menu" button sets the state directly, so opening that way logs nothing.
 */
function Harness({ initiallyOpen, log }: { initiallyOpen: boolean; log: string[] }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <SideDrawer
      open={open}
      onOpen={() => {
        log.push('open');
        setOpen(true);
      }}
      onClose={() => {
        log.push('close');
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

function renderDrawer(initiallyOpen = false) {
  // The harness pushes into this same array, so a test can read it after later gestures without
  // rendering again.
  const log: string[] = [];
  render(<Harness initiallyOpen={initiallyOpen} log={log} />);
  return log;
}

/** The panel's left edge: -WIDTH closed, 0 open. */
function panelX(): number {
  type Moved = { transform?: { translateX?: number }[] };
  // Climbs from the menu text to the nearest ancestor with a translateX, which is the animated
  // view around the panel.
  for (let node = screen.getByText('menu', { includeHiddenElements: true }).parent; node; node = node.parent) {
    const x = (StyleSheet.flatten(node.props.style) as Moved | undefined)?.transform?.[0]?.translateX;
    // Compared with undefined because 0 is a real position, the open one.
    if (x !== undefined) return x;
  }
  // NaN equals no expected position, so a panel without a transform fails the test instead of
  // passing for open or closed.
  return NaN;
}

/** Lets the renderer catch up with the last slide. */
const slid = () => act(async () => {});

/**
 * Role queries skip elements hidden from accessibility, as the closed drawer's overlay is, so this
 * gives null until the panel is out.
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
    expect(log).toEqual(['close']);
    expect(panelX()).toBe(-WIDTH);
    expect(overlay()).toBeNull();
  });

  it('follows a drag from the left edge, and one begun on the overlay only once the finger reaches the panel', async () => {
    renderDrawer();
    const pull = new Finger(screen.getByTestId('screen'), 10, 400).move(20, 400).move(110, 400);
    // The finger went from x 10 to 110, so the panel stands at -300 + 100 = -200.
    expect(panelX()).toBe(-WIDTH + 100);
    pull.up();
    await slid();

    // The touch begins 40 px beyond the panel's edge, and those 40 px are added back to the drag.
    // At x 300 that gives -40 + 40 = 0; at x 260 it gives -80 + 40 = -40.
    const push = new Finger(screen.getByTestId('screen'), 340, 400).move(320, 400, 100).move(300, 400, 100);
    expect(panelX()).toBe(0);
    push.move(260, 400, 100);
    expect(panelX()).toBe(-40);
    push.up();
  });

  // [what, open before, the finger's path from its start (x, y) with ms per move, open after, calls]
  it.each<[string, boolean, [[number, number], ...[number, number][]], number, boolean, string[]]>([
    ['a slow pull from the edge past the distance opens', false, [[10, 400], [40, 400], [80, 400], [120, 400]], 100, true, ['drag', 'open']],
    ['a quick flick from the edge opens', false, [[10, 400], [20, 400], [40, 400]], 10, true, ['drag', 'open']],
    ['a short slow pull from the edge falls back', false, [[10, 400], [20, 400], [40, 400]], 200, false, ['drag']],
    ['a pull that begins beyond the edge strip is not the drawer\'s', false, [[EDGE_WIDTH + 10, 400], [EDGE_WIDTH + 200, 400]], 100, false, []],
    ['a pull that goes down first is not the drawer\'s, even back on its line', false, [[10, 400], [11, 410], [40, 400], [150, 400]], 100, false, []],
    ['a push to the left from the edge is not the drawer\'s', false, [[25, 400], [15, 400], [0, 400]], 100, false, []],
    ['a push to the left closes', true, [[200, 400], [190, 400], [100, 400]], 100, false, ['drag', 'close']],
    ['a push to the right keeps it open', true, [[200, 400], [210, 400], [300, 400]], 100, true, ['drag']],
    ['a scroll of the menu is not the drawer\'s', true, [[200, 400], [200, 380], [100, 200]], 100, true, []],
  ])('%s', async (_, initiallyOpen, [[x, y], ...path], ms, openAfter, calls) => {
    const log = renderDrawer(initiallyOpen);
    const finger = new Finger(screen.getByTestId('screen'), x, y);
    // The pace decides the short pulls: both travel 30 px, under the 60 px distance, but 20 px in
    // 10 ms is 2 px per ms, over the 0.5 limit, while 20 px in 200 ms is 0.1 and falls back.
    for (const [toX, toY] of path) finger.move(toX, toY, ms);
    finger.up();
    await slid();
    // Order counts: `drag` comes when the drawer claims the touch, `open` or `close` on release
    // and only if the state changes. An empty list means the touch was never claimed.
    expect(log).toEqual(calls);
    expect(panelX()).toBe(openAfter ? 0 : -WIDTH);
    expect(overlay() !== null).toBe(openAfter);
  });
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
