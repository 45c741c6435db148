/**
 * The shared base of every screen controller: a state record, its subscribers, and a switch that
 * silences the controller once its screen is gone, so a late reply changes nothing.
 */
export class Controller<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private gone = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get disposed(): boolean {
    return this.gone;
  }

  /** Merges `patch` into the state; ignored once disposed. */
  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.gone) return;
    const next = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...next };
    this.listeners.forEach((listener) => listener());
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  dispose(): void {
    this.gone = true;
    this.listeners.clear();
  }
}
