import type { Settings } from './settings';
import {
  decodeImages,
  decodeNews,
  decodeSpell,
  decodeVideos,
  decodeWeb,
  type ImageItem,
  type NewsItem,
  type ResultsReply,
  type SpellReply,
  type VideoItem,
  type WebItem,
} from './searchTypes';
import type { Failure, Result } from './types';

/** The search service. Every call resolves to a decoded reply or a typed failure; none throws. */
export interface SearchApi {
  getWeb(query: string, offset: number): Promise<Result<ResultsReply<WebItem>>>;
  getImage(query: string, offset: number): Promise<Result<ResultsReply<ImageItem>>>;
  getNews(query: string, offset: number): Promise<Result<ResultsReply<NewsItem>>>;
  getVideo(query: string, offset: number): Promise<Result<ResultsReply<VideoItem>>>;
  spellCheck(text: string): Promise<Result<SpellReply>>;
}

export type SearchApiOptions = {
  settings: Pick<Settings, 'searchUrl' | 'searchKey' | 'spellKey' | 'requestTimeoutMs'>;
  /** Defaults to the global fetch, looked up at call time. */
  fetch?: typeof fetch;
  /** A reply body longer than this is not read to its end and counts as a bad reply. */
  maxReplyBytes?: number;
};

/** Far above the ten results of a page (a few tens of KB), far below what hurts a phone. */
export const defaultMaxReplyBytes = 4 * 1024 * 1024;

const failure = (kind: Failure['kind']): Failure => ({ kind });

class TooLarge extends Error {}

/** The body as text, given up on as soon as it passes `limit` bytes. */
async function readLimited(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new TooLarge();
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') {
    const whole = await response.text();
    if (whole.length > limit) throw new TooLarge();
    return whole;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let out = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new TooLarge();
    }
    out += decoder.decode(value, { stream: true });
  }
  return out + decoder.decode();
}

/** One query value as RFC 3986 wants it in a query: a leading "+" travels as %2B, never as a space. */
const q = encodeURIComponent;

export function createSearchApi(options: SearchApiOptions): SearchApi {
  const s = options.settings;
  const fetchFn: typeof fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const limit = options.maxReplyBytes ?? defaultMaxReplyBytes;

  async function exchange(url: string, key: string, signal: AbortSignal): Promise<Result<unknown>> {
    let text: string;
    try {
      const response = await fetchFn(url, {
        method: 'GET',
        // In this order; the service reads only the key, but the other two are part of the contract.
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
          ['Ocp-Apim-Subscription-Key', key],
        ],
        // A redirect would carry the key elsewhere; the service never sends one.
        redirect: 'error',
        signal,
      });
      text = await readLimited(response, limit);
    } catch (error) {
      return failure(error instanceof TooLarge ? 'bad-reply' : 'cannot-connect');
    }
    // The status code is not looked at: an error body is a reply without results.
    try {
      return { kind: 'ok', reply: JSON.parse(text) as unknown };
    } catch {
      return failure('bad-reply');
    }
  }

  function send<T>(url: string, key: string, decode: (reply: unknown) => T): Promise<Result<T>> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race settles the call even where an abort does not end the request.
    const timeout = new Promise<Result<unknown>>((resolve) => {
      timer = setTimeout(() => {
        resolve(failure('timeout'));
        controller.abort();
      }, s.requestTimeoutMs);
    });
    return Promise.race([exchange(url, key, controller.signal), timeout])
      .catch((): Result<unknown> => failure('cannot-connect'))
      .then((result): Result<T> => (result.kind === 'ok' ? { kind: 'ok', reply: decode(result.reply) } : result))
      .finally(() => clearTimeout(timer));
  }

  const searchUrl = (path: string, query: string, offset: number) =>
    `${s.searchUrl}/bing/v5.0${path}?q=${q(query)}&count=10&offset=${q(String(offset))}&mkt=en-id&safeSearch=Strict&sources=web`;

  return {
    getWeb: (query, offset) => send(searchUrl('/search', query, offset), s.searchKey, decodeWeb),
    getImage: (query, offset) => send(searchUrl('/images/search', query, offset), s.searchKey, decodeImages),
    getNews: (query, offset) => send(searchUrl('/news/search', query, offset), s.searchKey, decodeNews),
    getVideo: (query, offset) => send(searchUrl('/videos/search', query, offset), s.searchKey, decodeVideos),
    spellCheck: (text) => send(`${s.searchUrl}/bing/v5.0/spellcheck?mode=spell&Text=${q(text)}`, s.spellKey, decodeSpell),
  };
}
