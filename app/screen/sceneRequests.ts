import type { Platform } from '../platform/types';
import type { SearchApi } from '../service/search';
import type { ImageItem, NewsItem, ResultsReply, SpellReply, VideoItem, WebItem } from '../service/searchTypes';
import type { Result } from '../service/types';

/** A result page's first two requests, on their way. */
export type PageRequests<T> = { results: Promise<Result<ResultsReply<T>>>; spelling: Promise<Result<SpellReply>> };

export type SceneRequests = {
  web: PageRequests<WebItem>;
  image: PageRequests<ImageItem>;
  news: PageRequests<NewsItem>;
  video: PageRequests<VideoItem>;
};

const settled = new WeakMap<Promise<unknown>, { value: unknown }>();

/** `promise`, its value noted once it has settled, for `settledValue`. */
function noted<T>(promise: Promise<T>): Promise<T> {
  void promise.then((value) => void settled.set(promise, { value }));
  return promise;
}

/**
 * What a promise of `sendSceneRequests` has settled with, if it has: a page then applies a reply that is
 * already here in the same task, before anything is drawn, rather than a microtask after its first render.
 */
export function settledValue<T>(promise: Promise<T>): { value: T } | undefined {
  return settled.get(promise) as { value: T } | undefined;
}

/**
 * Sends a new result scene's first requests for `keyword` (offset 0), after the pages' online check: the
 * web search and its spell check first, since the web tab is the one shown, then the other tabs. Gives
 * null when offline; then nothing was sent and each page makes its own first load.
 *
 * Made where the search is asked for, in the tap's task, so the requests travel while the scene renders
 * rather than after its first frame.
 */
export function sendSceneRequests(
  { search, platform }: { search: SearchApi; platform: Pick<Platform, 'isOnline' | 'onlineNow'> },
  keyword: string,
): Promise<SceneRequests | null> {
  const send = (online: boolean): SceneRequests | null => {
    if (!online) return null;
    const page = <T>(results: Promise<Result<ResultsReply<T>>>): PageRequests<T> => ({
      results: noted(results),
      spelling: noted(search.spellCheck(keyword)),
    });
    return {
      web: page(search.getWeb(keyword, 0)),
      image: page(search.getImage(keyword, 0)),
      news: page(search.getNews(keyword, 0)),
      video: page(search.getVideo(keyword, 0)),
    };
  };
  // The browser knows at once; a phone has to ask, and its requests leave when it has the answer.
  const known = platform.onlineNow();
  return noted(known === null ? platform.isOnline().then(send) : Promise.resolve(send(known)));
}

/**
 * Hands the requests sent at a search tap to the session screen that the tap opens. They belong to that
 * tap: held for its keyword until a session takes them, and dropped when the tap is over without one (the
 * start screen is shown again), so a later session never takes requests sent long before it.
 */
export type SceneHandoff = {
  /**
   * Holds what `send` sends for `keyword`. A second tap before the session has taken the first one's (a
   * double tap opens one session) sends nothing more. With `holdMs` (sent as a press begins, before it is
   * known to end in a search) it is dropped unless a session takes it, or a search holds it, by then.
   */
  send(keyword: string, send: () => Promise<SceneRequests | null>, holdMs?: number): void;
  /** The requests sent for `keyword`, once; null when none were. Whatever was held is dropped. */
  take(keyword: string): Promise<SceneRequests | null> | null;
  /** The tap is over: whatever it sent and no session took is dropped. */
  drop(): void;
};

type Held = { keyword: string; sent: Promise<SceneRequests | null>; expiry?: ReturnType<typeof setTimeout> };

export function createSceneHandoff(): SceneHandoff {
  let held: Held | null = null;
  const release = () => {
    if (held?.expiry !== undefined) clearTimeout(held.expiry);
    held = null;
  };
  return {
    send(keyword, send, holdMs) {
      if (held?.keyword === keyword) {
        // The search the press ended in: what the press sent is the session's now, however long it takes.
        if (holdMs === undefined && held.expiry !== undefined) {
          clearTimeout(held.expiry);
          held.expiry = undefined;
        }
        return;
      }
      release();
      const entry: Held = { keyword, sent: send() };
      if (holdMs !== undefined) {
        entry.expiry = setTimeout(() => {
          if (held === entry) held = null;
        }, holdMs);
      }
      held = entry;
    },
    take(keyword) {
      const taken = held;
      release();
      return taken !== null && taken.keyword === keyword ? taken.sent : null;
    },
    drop: release,
  };
}
