import type { ScreenDeps } from './deps';

/** A screen's first load: run once, after the opening transition; a screen closed before then cancels it. */
export class FirstLoad {
  private started = false;
  private cancelRun: (() => void) | null = null;

  constructor(
    private readonly afterTransition: ScreenDeps['afterTransition'],
    private readonly load: () => void,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.cancelRun = this.afterTransition(this.load);
  }

  cancel(): void {
    this.cancelRun?.();
  }
}
