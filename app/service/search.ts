import type { Settings } from './settings';
import {
  decodeImages,
  decodeNews,
  decodeSpell,
  decodeSuggestions,
  decodeVideos,
  decodeWeb,
  type ImageItem,
  type NewsItem,
  type ResultsReply,
  type SpellReply,
  type SuggestionsReply,
  type VideoItem,
  type WebItem,
} from './searchTypes';
import { createTransport } from './transport';
import type { Result } from './types';
import { queryValue } from './wellFormed';

/** The search service. Every call resolves to a decoded reply or a typed failure; none throws. */
export interface SearchApi {
  getWeb(query: string, offset: number): Promise<Result<ResultsReply<WebItem>>>;
  getImage(query: string, offset: number): Promise<Result<ResultsReply<ImageItem>>>;
  getNews(query: string, offset: number): Promise<Result<ResultsReply<NewsItem>>>;
  getVideo(query: string, offset: number): Promise<Result<ResultsReply<VideoItem>>>;
  spellCheck(text: string): Promise<Result<SpellReply>>;
  /** Suggestions for a text being typed; `cancel` ends the request once a newer text is typed. */
  getSuggestions(q: string, cancel?: AbortSignal): Promise<Result<SuggestionsReply>>;
}

export type SearchApiOptions = {
  settings: Pick<Settings, 'searchUrl' | 'searchKey' | 'spellKey' | 'suggestKey' | 'requestTimeoutMs'>;
  /** This platform's fetch unless given (tests pass Node's). */
  fetch?: typeof fetch;
  maxReplyBytes?: number;
  /** Where a refused redirect is told; the console unless given. */
  log?: (line: string) => void;
};

/** One query value as RFC 3986 wants it in a query: a leading "+" travels as %2B, never as a space. */
const q = queryValue;

/** The most characters the suggestions operation takes in `q`, as the spell check's GET does. */
export const SUGGEST_MAX_CHARS = 1500;

/** The results one search request asks for: a result page's offset is this times its page index. */
export const RESULTS_PER_PAGE = 10;

/** The first `max` characters (code points), so a cut never splits a surrogate pair. */
export function firstChars(text: string, max: number): string {
  if (text.length <= max) return text;
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // A low surrogate belongs to the character its high surrogate began.
    if (unit >= 0xdc00 && unit <= 0xdfff) continue;
    if (count === max) return text.slice(0, i);
    count += 1;
  }
  return text;
}

/**
 * The search client, over the same transport as the site client: redirects only within the search
 * service, a bounded reply, a time-out.
 */
export function createSearchApi(options: SearchApiOptions): SearchApi {
  const s = options.settings;
  const transport = createTransport({
    fetch: options.fetch,
    maxReplyBytes: options.maxReplyBytes,
    // The search service's own origin only: a subscription key has no business on the site.
    redirectOrigins: [s.searchUrl],
    log: options.log,
  });

  async function send<T>(url: string, key: string, decode: (reply: unknown) => T, cancel?: AbortSignal): Promise<Result<T>> {
    const result = await transport(
      url,
      {
        method: 'GET',
        // In this order; the service reads only the key, but the other two are part of its contract.
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'Ocp-Apim-Subscription-Key': key },
      },
      s.requestTimeoutMs,
      cancel,
    );
    // The status code is not looked at: an error body is a reply without results.
    return result.kind === 'ok' ? { kind: 'ok', reply: decode(result.reply) } : result;
  }

  const searchUrl = (path: string, query: string, offset: number) =>
    `${s.searchUrl}/bing/v5.0${path}?q=${q(query)}&count=${RESULTS_PER_PAGE}&offset=${q(String(offset))}&mkt=en-id&safeSearch=Strict&sources=web`;

  return {
    getWeb: (query, offset) => send(searchUrl('/search', query, offset), s.searchKey, decodeWeb),
    getImage: (query, offset) => send(searchUrl('/images/search', query, offset), s.searchKey, decodeImages),
    getNews: (query, offset) => send(searchUrl('/news/search', query, offset), s.searchKey, decodeNews),
    getVideo: (query, offset) => send(searchUrl('/videos/search', query, offset), s.searchKey, decodeVideos),
    spellCheck: (text) => send(`${s.searchUrl}/bing/v5.0/spellcheck?mode=spell&Text=${q(text)}`, s.spellKey, decodeSpell),
    getSuggestions: (text, cancel) =>
      send(
        `${s.searchUrl}/bing/v5.0/suggestions?q=${q(firstChars(text, SUGGEST_MAX_CHARS))}&mkt=en-id`,
        s.suggestKey,
        decodeSuggestions,
        cancel,
      ),
  };
}
