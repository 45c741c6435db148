import type { ScreenDeps } from './deps';

/**
 * The shared base of every screen controller: a state record, its subscribers, a switch that silences
 * the controller once its screen is gone, so a late reply changes nothing, and the cleanups that switch
 * runs (subscriptions, timers, pending first loads, owned controllers).
 */
export class Controller<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups = new Set<() => void>();
  private gone = false;
  private begun = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get disposed(): boolean {
    return this.gone;
  }

  /**
   * Merges `patch` into the state; ignored once disposed. A patch that changes nothing tells no one, so
   * nothing is drawn again for it (a first load that finds what the screen already shows, an empty box
   * emptied).
   */
  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.gone) return;
    const next = typeof patch === 'function' ? patch(this.current) : patch;
    const current: Partial<S> = this.current;
    if (Object.entries(next).every(([key, value]) => Object.is(current[key as keyof S], value))) return;
    this.current = { ...this.current, ...next };
    this.listeners.forEach((listener) => listener());
  }

  /** For `useSubscription`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /**
   * Runs `cleanup` when the controller is disposed; handed in after that, it runs at once. Returns a
   * release that runs it now instead, once.
   */
  protected own(cleanup: () => void): () => void {
    if (this.gone) {
      cleanup();
      return () => {};
    }
    const entry = () => cleanup();
    this.cleanups.add(entry);
    return () => {
      if (this.cleanups.delete(entry)) entry();
    };
  }

  /** True on the first call only: the guard of a start that must run once. */
  protected once(): boolean {
    if (this.begun) return false;
    this.begun = true;
    return true;
  }

  /**
   * The first load: `run` once, after the opening transition; later calls change nothing, and a
   * controller disposed before then never runs it. Returns whether this call scheduled it.
   */
  protected onceAfterTransition(afterTransition: ScreenDeps['afterTransition'], run: () => void): boolean {
    if (!this.once()) return false;
    this.own(afterTransition(run));
    return true;
  }

  dispose(): void {
    this.gone = true;
    this.listeners.clear();
    const due = [...this.cleanups];
    this.cleanups.clear();
    due.forEach((cleanup) => cleanup());
  }
}
