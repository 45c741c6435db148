import { createWebBackKey } from './backKey.web';

/** Presses the browser's Back and waits for the page to hear of it. */
function browserBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

describe('browser Back as the back key', () => {
  it('asks the newest handler first, keeps the history length, and installs once', async () => {
    const backKey = createWebBackKey(window);
    const startLength = window.history.length;
    const calls: string[] = [];
    backKey.add(() => (calls.push('root'), true));
    const removeSession = backKey.add(() => (calls.push('session'), true));
    backKey.install();
    backKey.install();
    const guarded = window.history.length;
    expect(guarded).toBe(startLength + 1);

    for (let i = 0; i < 5; i += 1) await browserBack();
    expect(calls).toEqual(['session', 'session', 'session', 'session', 'session']);

    removeSession();
    await browserBack();
    expect(calls.at(-1)).toBe('root');
    expect(window.history.length).toBe(guarded);
    expect(window.history.state).toMatchObject({ amaloGuard: true });

    // A handler that declines passes the key on; when none takes it, the page stays where it is.
    const skip = backKey.add(() => (calls.push('declined'), false));
    await browserBack();
    expect(calls.slice(-2)).toEqual(['declined', 'root']);
    skip();
    backKey.uninstall();
  });

  /** The window as the port sees it, with the display mode and `close` under the test's hand. */
  function windowOf(mode: string) {
    const close = jest.fn();
    const win = {
      history: window.history,
      addEventListener: window.addEventListener.bind(window),
      removeEventListener: window.removeEventListener.bind(window),
      matchMedia: (query: string) => ({ matches: query === `(display-mode: ${mode})` }),
      close,
    } as unknown as Window;
    return { win, close };
  }

  /** Waits until the history has come to rest on a state that satisfies `done`. */
  async function settle(done: (state: unknown) => boolean): Promise<void> {
    for (let i = 0; i < 50 && !done(window.history.state); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it.each([
    ['straight from the start screen', 0],
    ['with two entries screens added of their own', 2],
  ])('when no handler takes the key, steps back past every entry of the app to the page before it: %s', async (_, own) => {
    window.history.pushState({ page: 'before' }, '', '/before');
    window.history.pushState(null, '', '/');
    const { win, close } = windowOf('browser');
    const backKey = createWebBackKey(win);
    backKey.add(() => (backKey.exitApp(), true));
    for (let i = 0; i < own; i += 1) backKey.pushEntry();
    backKey.exitApp();
    await settle((state) => (state as { page?: string } | null)?.page === 'before');
    expect(window.history.state).toEqual({ page: 'before' });
    expect(close).not.toHaveBeenCalled();
    backKey.uninstall();
  });

  it.each([
    ['an installed app closes its window', 'standalone', 1],
    ['a tab stays where it is', 'browser', 0],
  ])('with no page before the app, Back that nothing takes: %s', async (_, mode, closes) => {
    // The page's own entry as the app left it at an earlier start with nothing before it.
    window.history.pushState({ amaloApp: { depth: 0, before: false } }, '', '/');
    const { win, close } = windowOf(mode);
    const backKey = createWebBackKey(win);
    backKey.add(() => (backKey.exitApp(), true));
    const length = window.history.length;
    await browserBack();
    expect(close).toHaveBeenCalledTimes(closes);
    // The guard is back, so Back still reaches the app when the browser keeps the window open.
    expect(window.history.state).toMatchObject({ amaloGuard: true });
    expect(window.history.length).toBe(length);
    backKey.uninstall();
  });
});
