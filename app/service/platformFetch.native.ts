/** React Native's fetch, looked up at call time. */
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);
