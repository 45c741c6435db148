/*
 * Checks the base controller's promises about its first load and its cleanups. A small subclass
 * opens up the protected methods, and a hand-driven transition lets each test decide when, or
 * whether, the opening ends.
 */
import { Controller } from './Controller';
import type { ScreenDeps } from './deps';

type AfterTransition = ScreenDeps['afterTransition'];

class Probe extends Controller<{ loads: number }> {
  constructor(private readonly afterTransition: AfterTransition) {
    super({ loads: 0 });
  }
  start(): boolean {
    // Counts through the updater form, so a second run would show as 2 rather than be hidden by a
    // fixed value.
    return this.onceAfterTransition(this.afterTransition, () => this.setState((s) => ({ loads: s.loads + 1 })));
  }
  hold(cleanup: () => void): () => void {
    return this.own(cleanup);
  }
}

/** An opening transition that ends when the test says so. */
function opening() {
  // Cancelling removes the function from the set, which makes a cancelled load visible as a
  // smaller size. Ending the transition runs what is left but does not empty the set.
  const pending = new Set<() => void>();
  const afterTransition: AfterTransition = (fn) => {
    pending.add(fn);
    return () => pending.delete(fn);
  };
  return { afterTransition, pending, end: () => pending.forEach((fn) => fn()) };
}

describe('the controller life cycle', () => {
  it('runs the first load once, after the opening transition, however often it is started', () => {
    const screen = opening();
    const probe = new Probe(screen.afterTransition);
    expect([probe.start(), probe.start()]).toEqual([true, false]);
    expect(probe.state.loads).toBe(0);
    screen.end();
    // A start after the load has run must not schedule another one either.
    probe.start();
    expect(probe.state.loads).toBe(1);
  });

  it('a controller disposed before the end of its opening never loads', () => {
    const screen = opening();
    const probe = new Probe(screen.afterTransition);
    probe.start();
    probe.dispose();
    // An empty set shows that disposal cancelled the pending load itself, not merely that its
    // state change was ignored.
    expect(screen.pending.size).toBe(0);
  });

  it('runs each owned cleanup once: at disposal, at its release, or at once when handed in after disposal', () => {
    const probe = new Probe(opening().afterTransition);
    const ran: string[] = [];
    probe.hold(() => ran.push('kept'));
    const release = probe.hold(() => ran.push('released'));
    release();
    release();
    probe.dispose();
    probe.dispose();
    probe.hold(() => ran.push('late'));
    // The second release and the second dispose add nothing, because an entry leaves the set
    // before it runs. 'late' comes last as it runs while being handed in.
    expect(ran).toEqual(['released', 'kept', 'late']);
  });
});
