/**
 * `manual`: a redirect comes back to the caller with its status and Location. `browser`: a page only ever
 * sees an opaque reply in its place, so the browser has to follow redirects itself.
 */
export type RedirectMode = 'manual' | 'browser';

/** The transport's fetch: platformFetch.native.ts and platformFetch.web.ts each hold to this. */
export type PlatformFetchPort = { platformFetch: typeof fetch; platformRedirects: RedirectMode };
