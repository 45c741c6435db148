/**
 * Holds a screen's deferred work until its opening transition has finished.
 *
 * One gate per screen: work handed in before the end waits and runs once at the end; work handed in after
 * it runs at once; once the screen is gone nothing runs any more. Each call returns its own cancel.
 */
export type TransitionGate = {
  afterTransition(fn: () => void): () => void;
  /** The opening transition has finished. Later calls change nothing. */
  end(): void;
  /** The screen is gone: pending work is dropped and nothing runs after this. */
  dispose(): void;
  readonly ended: boolean;
};

export function createTransitionGate(): TransitionGate {
  let phase: 'opening' | 'open' | 'gone' = 'opening';
  const pending = new Set<{ fn: () => void }>();

  return {
    afterTransition(fn) {
      if (phase === 'gone') return () => {};
      if (phase === 'open') {
        fn();
        return () => {};
      }
      // A wrapper per call, so the same function handed in twice runs twice and cancels separately.
      const entry = { fn };
      pending.add(entry);
      return () => {
        pending.delete(entry);
      };
    },
    end() {
      if (phase !== 'opening') return;
      phase = 'open';
      const due = [...pending];
      pending.clear();
      due.forEach((entry) => entry.fn());
    },
    dispose() {
      phase = 'gone';
      pending.clear();
    },
    get ended() {
      return phase === 'open';
    },
  };
}

/**
 * Where a screen learns that its opening transition is over. Phones report the end of the native
 * transition (also when the animation is off: the cut is still a transition). The web stack reports no
 * transitions at all, so there the cut is over once the screen's first frame has been drawn.
 */
export type TransitionSignals = {
  /** Subscribes to the end of the screen's opening transition; returns the unsubscription. */
  onOpened(listener: () => void): () => void;
  /** Runs `fn` after the next frame; returns a cancel. */
  nextFrame(fn: () => void): () => void;
  /** Runs `fn` after `ms`; returns a cancel. */
  after(ms: number, fn: () => void): () => void;
  /** Whether the screen's route is still on the stack: a screen popped before its end never loads. */
  present(): boolean;
};

export type TransitionMode = 'native' | 'web';

/**
 * If a phone never reports the end (it can stay silent for the first screen of a stack), the screen
 * still loads: a cut with no animation is long over by then.
 */
export const nativeFallbackMs = 400;

/**
 * Binds a gate to a screen's signals and returns the unsubscription. The gate itself is disposed by the
 * screen when it goes.
 */
export function bindTransitionGate(gate: TransitionGate, signals: TransitionSignals, mode: TransitionMode): () => void {
  const end = () => {
    if (signals.present()) gate.end();
    else gate.dispose();
  };
  const stops = [signals.onOpened(end), mode === 'web' ? signals.nextFrame(end) : signals.after(nativeFallbackMs, end)];
  return () => stops.forEach((stop) => stop());
}
