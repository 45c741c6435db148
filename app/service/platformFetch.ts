/** The browser's fetch, looked up at call time: it honours `redirect` and streams the body. */
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);
