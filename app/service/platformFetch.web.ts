import type { PlatformFetchPort, RedirectMode } from './platformFetch.types';

/**
 * The browser's fetch, looked up at call time: it honours `redirect` and streams the body.
 *
 * Replies are never taken from or kept in the browser's HTTP cache. Besides being fresh, this matters for
 * speed: the browser holds back a request while an identical one is in flight (its cache lock), and a new
 * scene sends four identical spell checks at once, which would then arrive one after the other.
 */
export const platformFetch: typeof fetch = (input, init) => fetch(input, { ...init, cache: 'no-store' });

export const platformRedirects: RedirectMode = 'browser';

({ platformFetch, platformRedirects }) satisfies PlatformFetchPort;
