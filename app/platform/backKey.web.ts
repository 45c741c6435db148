import type { BackKeyHandler, BackKeyPort } from './types';

/**
 * What the app writes into each history entry of its own: how many of its entries lie beneath this one
 * (the page's own entry is 0, the guard above it 1), and whether a page came before the app in this tab.
 */
type AppEntry = { depth: number; before: boolean };
type AppState = { amaloApp: AppEntry; amaloGuard?: true };

function appEntry(state: unknown): AppEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry = (state as { amaloApp?: unknown }).amaloApp;
  if (typeof entry !== 'object' || entry === null) return null;
  const { depth, before } = entry as Partial<AppEntry>;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 && typeof before === 'boolean' ? { depth, before } : null;
}

/**
 * Whoever keeps the app's place in its entries (the history sync): what the guard also holds, and the
 * arrival on one of the app's own entries above the page's, from the entry at depth `from`.
 */
export type EntryKeeper = { guardState(): { state: object; url: string }; arrived(state: unknown, from: number): void };

const installedModes = ['standalone', 'fullscreen', 'minimal-ui', 'window-controls-overlay'];

/**
 * The browser's Back button as the back key. A guard entry sits on top of the page's own entry; Back
 * leaves it, the handlers are asked newest first, and the guard is put back, so the history keeps its
 * length however often Back is pressed. When none takes the key (the app would be left), the app steps
 * back past all of its own entries to the page before it; an installed app's window with no page before
 * it closes, where the browser lets it. Every entry the app adds carries its depth, so that step stays
 * right when screens add entries of their own (`pushEntry`).
 */
export function createWebBackKey(win: Window) {
  const handlers: BackKeyHandler[] = [];
  let installed = false;
  /** Set once the app has stepped back to the page before it; its own entries are no longer its to mend. */
  let leaving = false;
  let keeper: EntryKeeper | null = null;
  /** The depth of the entry the page was last on, for telling Back from Forward. */
  let shown = 0;

  const current = (): AppEntry => appEntry(win.history.state) ?? { depth: 0, before: win.history.length > 1 };

  const pushGuard = () => {
    const kept = keeper?.guardState();
    const guard: AppState = { ...kept?.state, amaloApp: { depth: current().depth + 1, before: current().before }, amaloGuard: true };
    win.history.pushState(guard, '', kept?.url);
    shown = guard.amaloApp.depth;
  };

  const press = (): boolean => {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  };

  const onPopState = (event: PopStateEvent) => {
    if (leaving) return;
    const entry = appEntry(event.state);
    const from = shown;
    shown = entry?.depth ?? 0;
    if (entry && entry.depth > 0) {
      // Back or Forward onto an entry above ours: the keeper brings the app to it; without one, an entry
      // someone else added above ours was left, and we are still covered.
      if (keeper) keeper.arrived(event.state, from);
      else press();
      return;
    }
    if (!entry) markPageEntry();
    press();
    // The key was taken (or there is nowhere to go): the guard goes back on top for the next Back.
    if (!leaving) pushGuard();
  };

  /** The page's own entry becomes ours, keeping whatever state it had. */
  const markPageEntry = () => {
    const state: unknown = win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    win.history.replaceState({ ...base, amaloApp: { depth: 0, before: win.history.length > 1 } }, '');
    shown = 0;
  };

  // Back into the page from the one after it, served from the browser's page cache: the guard is gone.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    leaving = false;
    if (current().depth === 0) pushGuard();
  };

  const install = () => {
    if (installed) return;
    installed = true;
    // After a reload the browser restores the entry the page was on; a second guard would only add depth.
    const entry = appEntry(win.history.state);
    shown = entry?.depth ?? 0;
    if (!entry) markPageEntry();
    if (!entry || entry.depth === 0) pushGuard();
    win.addEventListener('popstate', onPopState);
    win.addEventListener('pageshow', onPageShow);
  };

  const installedWindow = () => installedModes.some((mode) => win.matchMedia?.(`(display-mode: ${mode})`).matches === true);

  const port: BackKeyPort = {
    add(handler) {
      install();
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    exitApp() {
      const { depth, before } = current();
      if (before) {
        leaving = true;
        win.history.go(-(depth + 1));
      } else if (installedWindow()) {
        win.close();
      }
    },
  };

  return {
    ...port,
    /** Puts the guard in place; safe to call any number of times. */
    install,
    /** Runs the handlers as Back would; true when one handled it. */
    press,
    /**
     * Adds an entry of the app's own one above the current one (a screen's address), counted by the way
     * out; `extra` is kept in it beside the depth.
     */
    pushEntry(url?: string, extra?: object) {
      const { depth, before } = current();
      const entry: AppState = { ...extra, amaloApp: { depth: depth + 1, before } };
      win.history.pushState(entry, '', url);
      shown = depth + 1;
    },
    /** The current entry with another address and `extra`, at the same depth (and the guard's mark, if it is the guard). */
    replaceEntry(url?: string, extra?: object) {
      const state: unknown = win.history.state;
      const guard = typeof state === 'object' && state !== null && (state as AppState).amaloGuard === true;
      const entry: AppState = { ...extra, amaloApp: current(), ...(guard ? { amaloGuard: true as const } : {}) };
      win.history.replaceState(entry, '', url);
    },
    /** Steps `delta` entries through the history (negative: back), as the page's own move, not the user's. */
    go(delta: number) {
      win.history.go(delta);
    },
    /** Hands the arrivals on the app's entries to `next`; returns the release. */
    keep(next: EntryKeeper) {
      keeper = next;
      return () => {
        if (keeper === next) keeper = null;
      };
    },
    /** The depth of the current entry: 0 the page's own, 1 the guard (the start screen), more above. */
    depth: () => current().depth,
    uninstall() {
      if (!installed) return;
      installed = false;
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('pageshow', onPageShow);
    },
  };
}

export type WebBackKey = ReturnType<typeof createWebBackKey>;
