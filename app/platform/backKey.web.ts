import type { BackKeyHandler, BackKeyPort } from './types';

type GuardState = { amaloGuard: true };

function isGuard(state: unknown): state is GuardState {
  return typeof state === 'object' && state !== null && (state as { amaloGuard?: unknown }).amaloGuard === true;
}

/**
 * The browser's Back button as the back key. A guard entry sits on top of the page's own entry; Back
 * leaves it, and the guard is put back at once, so the page never goes anywhere and the history keeps
 * its length however often Back is pressed. The handlers are asked newest first. A page cannot close
 * itself, so when none handles the key (the app would be left) nothing else happens.
 */
export function createWebBackKey(win: Window) {
  const handlers: BackKeyHandler[] = [];
  let installed = false;

  const pushGuard = () => {
    const guard: GuardState = { amaloGuard: true };
    win.history.pushState(guard, '');
  };

  const onPopState = (event: PopStateEvent) => {
    // Landing on a guard (Back from an entry someone else added above it) keeps it; the entry below is
    // ours to cover again.
    if (!isGuard(event.state)) pushGuard();
    press();
  };

  const press = (): boolean => {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  };

  const install = () => {
    if (installed) return;
    installed = true;
    // After a reload the browser restores the guard as the current entry; a second one would only add depth.
    if (!isGuard(win.history.state)) pushGuard();
    win.addEventListener('popstate', onPopState);
  };

  const port: BackKeyPort = {
    add(handler) {
      install();
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    exitApp() {},
  };

  return {
    ...port,
    /** Puts the guard in place; safe to call any number of times. */
    install,
    /** Runs the handlers as Back would; true when one handled it. */
    press,
    uninstall() {
      if (!installed) return;
      installed = false;
      win.removeEventListener('popstate', onPopState);
    },
  };
}
