/*
 * Checks when keepBuildOffline registers the service worker, using a hand-made window instead of
 * the real one. The fake queues load and idle callbacks until the test releases them, and records
 * each registration with its options. That lets the tests look at the state between the two
 * stages, and see that a refusal ends as a log line.
 */
import { keepBuildOffline } from './offlineCache.web';

/** A window whose load, idle moment and service worker registration the test drives. */
function fakeHost(readyState: DocumentReadyState, options: { worker?: boolean; secure?: boolean; refuse?: boolean } = {}) {
  const registered: [string, RegistrationOptions | undefined][] = [];
  const onLoad: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const host = {
    document: { readyState },
    isSecureContext: options.secure ?? true,
    navigator: {
      serviceWorker:
        options.worker === false
          ? undefined
          : {
              register: (url: string, opts?: RegistrationOptions) => {
                // Recorded before the outcome is decided, so a refused registration counts as an
                // attempt too.
                registered.push([url, opts]);
                return options.refuse ? Promise.reject(new Error('refused')) : Promise.resolve({});
              },
            },
    },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    },
    // Never runs its callback. The fake offers requestIdleCallback, so the code under test does
    // not take its timer branch.
    setTimeout: () => 0,
    requestIdleCallback: (callback: () => void) => {
      idle.push(callback);
      return 0;
    },
  };
  // splice(0) empties the queue before anything runs, so each callback fires once and one queued
  // meanwhile waits for the next call.
  const run = (list: (() => void)[]) => list.splice(0).forEach((f) => f());
  return { host: host as unknown as Parameters<typeof keepBuildOffline>[0], registered, load: () => run(onLoad), idle: () => run(idle) };
}

describe('keeping the web build for off line use', () => {
  it('registers the service worker only after the page has loaded and then gone idle', () => {
    const page = fakeHost('loading');
    keepBuildOffline(page.host);
    // The idle queue is still empty here: the idle request is made only by the load listener.
    page.idle();
    expect(page.registered).toEqual([]);
    page.load();
    expect(page.registered).toEqual([]);
    page.idle();
    expect(page.registered).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it('waits for the idle moment alone when the page has loaded already', () => {
    const page = fakeHost('complete');
    keepBuildOffline(page.host);
    expect(page.registered).toEqual([]);
    page.idle();
    expect(page.registered).toHaveLength(1);
  });

  it.each([
    ['a browser without service workers', { worker: false }],
    ['a page that is not a secure context', { secure: false }],
  ])('does nothing in %s', (_name, options) => {
    const page = fakeHost('complete', options);
    keepBuildOffline(page.host);
    page.idle();
    expect(page.registered).toEqual([]);
  });

  it('logs a refused registration and throws nothing', async () => {
    const page = fakeHost('complete', { refuse: true });
    const lines: string[] = [];
    keepBuildOffline(page.host, (line) => lines.push(line));
    page.idle();
    // The rejection reaches the catch handler in a microtask, after idle() has returned, so the
    // test must yield before it reads the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['Service worker not registered: refused']);
  });
});
