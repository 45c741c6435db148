import type { Suggestion } from '../service/searchTypes';

/** Texts remembered per search client; the oldest asked goes first. */
const MAX_TEXTS = 100;

export type SuggestCache = {
  get(text: string): Suggestion[] | undefined;
  set(text: string, suggestions: Suggestion[]): void;
};

/**
 * One cache per search client, and so one for the app's whole run, shared by both search boxes and every
 * session: the same text typed again is answered without a request. It lives in memory only.
 */
const caches = new WeakMap<object, SuggestCache>();

export function suggestCacheFor(client: object): SuggestCache {
  let cache = caches.get(client);
  if (!cache) {
    const entries = new Map<string, Suggestion[]>();
    cache = {
      get(text) {
        const hit = entries.get(text);
        if (hit) {
          entries.delete(text);
          entries.set(text, hit);
        }
        return hit;
      },
      set(text, suggestions) {
        entries.delete(text);
        entries.set(text, suggestions);
        for (const oldest of entries.keys()) {
          if (entries.size <= MAX_TEXTS) break;
          entries.delete(oldest);
        }
      },
    };
    caches.set(client, cache);
  }
  return cache;
}
