/*
 * Exercises the transition gate first by itself, with `end` and `dispose` called directly, and
 * then bound to signals the test controls. The bound cases follow one path: `bindTransitionGate`
 * subscribes to the opened signal and starts a frame or a timer, and whichever fires first asks
 * `present()` whether to end the gate or dispose it. The work handed in is a Jest mock, so its
 * call count shows which way the gate went.
 */
import { bindTransitionGate, createTransitionGate, nativeFallbackMs, type TransitionSignals } from './afterTransition';

/** Signals driven by hand; frames and timers go through Jest's fake timers. */
function handSignals() {
  // Holds what is subscribed right now, so its size shows whether unbinding took the listener
  // away.
  const opened = new Set<() => void>();
  let present = true;
  const signals: TransitionSignals = {
    onOpened: (listener) => {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    nextFrame: (fn) => {
      // A 16 ms timer plays the frame, so advancing by 16 fires the web signal while the 400 ms
      // fallback still has 384 ms to go.
      const id = setTimeout(fn, 16);
      return () => clearTimeout(id);
    },
    after: (ms, fn) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    present: () => present,
  };
  return {
    signals,
    open: () => opened.forEach((listener) => listener()),
    leave: () => {
      // Leaving tells the gate nothing by itself; it finds out at the next signal, when
      // `present()` answers false.
      present = false;
    },
    listeners: () => opened.size,
  };
}

// Binding already calls `setTimeout`, so the fake timers have to be in place before a test binds
// its gate.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createTransitionGate', () => {
  it.each([
    ['handed in before the end: runs once, at the end', 'before', 1],
    ['handed in after the end: runs at once', 'after', 1],
    ['screen gone before the end: never runs', 'gone', 0],
    ['cancelled before the end: never runs', 'cancelled', 0],
  ] as const)('%s', (_, when, runs) => {
    const gate = createTransitionGate();
    const fn = jest.fn();
    if (when === 'after') {
      gate.end();
      gate.afterTransition(fn);
      expect(fn).toHaveBeenCalledTimes(1);
    } else {
      const cancel = gate.afterTransition(fn);
      expect(fn).not.toHaveBeenCalled();
      if (when === 'gone') gate.dispose();
      if (when === 'cancelled') cancel();
    }
    // The first call runs what is pending and the second finds the phase already changed. After a
    // dispose both return early, since only an opening gate can open.
    gate.end();
    gate.end();
    expect(fn).toHaveBeenCalledTimes(runs);
  });

  it('runs nothing handed in once the screen is gone', () => {
    const gate = createTransitionGate();
    gate.end();
    // Disposing after the end moves the gate from open to gone, so new work is refused instead of
    // run at once.
    gate.dispose();
    const fn = jest.fn();
    gate.afterTransition(fn);
    expect(fn).not.toHaveBeenCalled();
  });

  it('runs the same function handed in twice twice, and cancels each call alone', () => {
    const gate = createTransitionGate();
    const fn = jest.fn();
    gate.afterTransition(fn);
    const cancelSecond = gate.afterTransition(fn);
    // The gate holds two entries around one function; removing the second leaves the first, hence
    // one run at the end.
    cancelSecond();
    gate.end();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('bindTransitionGate', () => {
  it('on the web opens on the next frame, since the web stack reports no transitions', () => {
    const gate = createTransitionGate();
    const { signals } = handSignals();
    bindTransitionGate(gate, signals, 'web');
    const fn = jest.fn();
    gate.afterTransition(fn);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(16);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('on phones opens at the reported end, and the fallback then changes nothing', () => {
    const gate = createTransitionGate();
    const hand = handSignals();
    bindTransitionGate(gate, hand.signals, 'native');
    const fn = jest.fn();
    gate.afterTransition(fn);
    jest.advanceTimersByTime(16);
    expect(fn).not.toHaveBeenCalled();
    hand.open();
    expect(fn).toHaveBeenCalledTimes(1);
    // The fallback timer started at binding, so this takes the clock to 416 ms, past its 400; its
    // `end` finds the gate already open.
    jest.advanceTimersByTime(nativeFallbackMs);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('on phones opens after the fallback when no end is ever reported', () => {
    const gate = createTransitionGate();
    bindTransitionGate(gate, handSignals().signals, 'native');
    const fn = jest.fn();
    gate.afterTransition(fn);
    jest.advanceTimersByTime(nativeFallbackMs - 1);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each(['web', 'native'] as const)('on %s never runs work of a screen popped before its end', (mode) => {
    const gate = createTransitionGate();
    const hand = handSignals();
    bindTransitionGate(gate, hand.signals, mode);
    const fn = jest.fn();
    gate.afterTransition(fn);
    hand.leave();
    // The listener is subscribed in both modes, so this signal already disposes the gate; the
    // frame or fallback firing later only disposes it again.
    hand.open();
    jest.advanceTimersByTime(nativeFallbackMs);
    expect(fn).not.toHaveBeenCalled();
  });

  it('stops listening when unbound', () => {
    const gate = createTransitionGate();
    const hand = handSignals();
    const unbind = bindTransitionGate(gate, hand.signals, 'native');
    // Unbinding stops the timer as well as the listener, so the work below stays pending in a gate
    // that nothing opens.
    unbind();
    expect(hand.listeners()).toBe(0);
    const fn = jest.fn();
    gate.afterTransition(fn);
    jest.advanceTimersByTime(nativeFallbackMs);
    expect(fn).not.toHaveBeenCalled();
  });
});
