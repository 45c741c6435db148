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
    expect(window.history.state).toEqual({ amaloGuard: true });

    // A handler that declines passes the key on; when none takes it, the page stays where it is.
    const skip = backKey.add(() => (calls.push('declined'), false));
    await browserBack();
    expect(calls.slice(-2)).toEqual(['declined', 'root']);
    skip();
    backKey.uninstall();
  });
});
