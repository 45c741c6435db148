/*
 * Answers the search, spell check and suggestion endpoints from the in-memory index, in the reply
 * shapes clients of that service expect. `handleBing` picks the endpoint by path and puts the
 * request through its checks, and the first one that fails sends the reply and ends the request.
 * Spell check and suggestions are answered there directly; the four search verticals go on to
 * `reply`, which finds all the matches, cuts out the page asked for and maps each document to the
 * service's fields. Keys, index and origin all come in through the context, and nothing is kept
 * between requests.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { highlight, parseQuery, type SearchIndex, type Term } from './corpus';
import { BodyTooLarge, readBody, sendJson } from './http';
import { longerThan } from './fields';
import { fit } from './png';
import { spellCheck } from './spell';
import { suggestionsReply } from './suggest';

/**
 * `origin` is the scheme and host without a trailing slash: reply addresses are made by appending
 * paths that begin with one.
 */
export type BingContext = { index: SearchIndex; searchKey: string; spellKey: string; suggestKey: string; origin: string };

export const ACCESS_DENIED = {
  statusCode: 401,
  message: 'Access denied due to invalid subscription key. Make sure to provide a valid key for an active subscription.',
};

/**
 * Both `isBingPath` and `handleBing` read this table, so a new endpoint needs its path here to be
 * recognised at all.
 */
const PATHS: Record<string, 'web' | 'images' | 'news' | 'videos' | 'spell' | 'suggest'> = {
  '/bing/v5.0/search': 'web',
  '/bing/v5.0/images/search': 'images',
  '/bing/v5.0/news/search': 'news',
  '/bing/v5.0/videos/search': 'videos',
  '/bing/v5.0/spellcheck': 'spell',
  '/bing/v5.0/suggestions': 'suggest',
};

export const isBingPath = (pathname: string) => pathname in PATHS;

function keyMatches(given: string | string[] | undefined, key: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  // `timingSafeEqual` throws when the buffers differ in length, so the length comparison has to
  // come first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The service's documented limits on the text to check, and on a search query. */
export const SPELL_GET_LIMIT = 1500;
export const QUERY_LIMIT = 1500;
export const SPELL_POST_LIMIT = 10_000;
/** The longest address the service takes; a longer one is not found. */
export const ADDRESS_LIMIT = 2048;
/** A POST body holding the longest text, each character percent-encoded UTF-8, and the other parameters. */
const SPELL_BODY_BYTES = SPELL_POST_LIMIT * 12 + 4096;

/** A refusal in the shape the gateway gives a bad key. */
const refusal = (statusCode: number, message: string) => ({ statusCode, message });

function missing(parameter: string) {
  return {
    _type: 'ErrorResponse',
    errors: [{ code: 'InvalidRequest', subCode: 'ParameterMissing', message: 'Required parameter is missing.', parameter }],
  };
}

/**
 * Reads a whole number of one to nine digits and caps it at `max`. For count (fallback 10, max
 * 50), "80" gives 50, while "-1", "2.5" and a ten-digit number give 10. Zero is accepted and
 * yields an empty page.
 */
function whole(value: string | null, fallback: number, max: number): number {
  if (value === null || !/^\d{1,9}$/.test(value.trim())) return fallback;
  return Math.min(Number(value), max);
}

/**
 * The order decides which refusal a client sees when several apply: address length, method, key,
 * then the parameters. A request with a bad key and no `q` gets 401, not 400.
 */
export async function handleBing(req: IncomingMessage, res: ServerResponse, url: URL, ctx: BingContext): Promise<void> {
  const kind = PATHS[url.pathname];
  // Nothing is sent for an unknown path, so the caller has to test it with `isBingPath` first.
  if (!kind) return;
  // Counted as the address was sent, scheme and host included.
  if (ctx.origin.length + (req.url ?? '').length > ADDRESS_LIMIT) {
    sendJson(req, res, 404, refusal(404, 'Resource not found'));
    return;
  }
  // Only the spell check takes a POST, because its text may be longer than an address can hold.
  if (req.method !== 'GET' && req.method !== 'HEAD' && !(kind === 'spell' && req.method === 'POST')) {
    sendJson(req, res, 405, { _type: 'ErrorResponse', errors: [{ code: 'InvalidRequest', message: 'Method not allowed.' }] });
    return;
  }
  // The four search verticals share one key; spell check and suggestions each have their own.
  const key = kind === 'spell' ? ctx.spellKey : kind === 'suggest' ? ctx.suggestKey : ctx.searchKey;
  // Checked before the body is read, so a refused POST is not buffered first.
  if (!keyMatches(req.headers['ocp-apim-subscription-key'], key)) {
    sendJson(req, res, 401, ACCESS_DENIED);
    return;
  }
  // A copy, so that merging in the body's fields leaves the caller's `url` unchanged.
  const params = new URLSearchParams(url.searchParams);
  if (req.method === 'POST') {
    let body: Buffer;
    try {
      // The cap is 10,000 × 12 + 4096 = 124,096 bytes: a character of four UTF-8 bytes takes
      // twelve once percent-encoded.
      body = await readBody(req, SPELL_BODY_BYTES);
    } catch (err) {
      if (err instanceof BodyTooLarge) return sendJson(req, res, 413, refusal(413, 'Request body too large.'));
      return sendJson(req, res, 400, refusal(400, 'The request body could not be read.'));
    }
    // The body is read as form fields. A field there replaces one of the same name in the address,
    // and the last of repeated fields wins.
    for (const [k, v] of new URLSearchParams(body.toString('utf8'))) params.set(k, v);
  }

  if (kind === 'spell') {
    // `Text` is used only when `text` is absent; an empty `text` does not fall back to it and is
    // refused below.
    const text = params.get('text') ?? params.get('Text');
    if (text === null || text.trim() === '') return sendJson(req, res, 400, missing('text'));
    const limit = req.method === 'POST' ? SPELL_POST_LIMIT : SPELL_GET_LIMIT;
    if (longerThan(text, limit)) {
      return sendJson(
        req,
        res,
        400,
        refusal(
          400,
          `The text is longer than ${limit} characters, the most a ${req.method === 'POST' ? 'POST body' : 'GET query'} may carry.`,
        ),
      );
    }
    sendJson(req, res, 200, { _type: 'SpellCheck', flaggedTokens: spellCheck(text, ctx.index.speller) });
    return;
  }

  // An absent `q` and a blank one get the same refusal. Past the check, `q` is used untrimmed, as
  // the client sent it.
  const q = params.get('q') ?? '';
  if (q.trim() === '') return sendJson(req, res, 400, missing('q'));
  if (longerThan(q, QUERY_LIMIT)) {
    return sendJson(req, res, 400, refusal(400, `The query is longer than ${QUERY_LIMIT} characters, the most a search may carry.`));
  }
  if (kind === 'suggest') {
    sendJson(req, res, 200, suggestionsReply(q, ctx.index.suggest(q), ctx.origin));
    return;
  }
  const terms = parseQuery(q);
  // At most 50 results a page, 10 when count is absent or malformed.
  const count = whole(params.get('count'), 10, 50);
  const offset = whole(params.get('offset'), 0, 1e9);
  sendJson(req, res, 200, reply(kind, q, terms, count, offset, ctx));
}

/**
 * Each vertical reports the number of all matches as its total, whatever the page holds.
 */
function reply(kind: 'web' | 'images' | 'news' | 'videos', q: string, terms: Term[], count: number, offset: number, ctx: BingContext) {
  const { origin, index } = ctx;
  const host = origin.replace(/^https?:\/\//, '');
  const encoded = encodeURIComponent(q);
  const searchUrl = (type: string) => `${origin}/search?q=${encoded}&type=${type}`;
  const readLink = `${origin}/bing/v5.0/${kind === 'web' ? '' : `${kind}/`}search?q=${encoded}`;

  if (kind === 'web') {
    const found = index.web(terms);
    // Offset 10 with count 10 takes matches 10 to 19; an offset past the end gives an empty page,
    // not an error.
    const page = found.slice(offset, offset + count);
    const base = { _type: 'SearchResponse', queryContext: { originalQuery: q } };
    // Leaves `webPages` out altogether, both when nothing matches and when the offset lies past
    // the last match.
    if (page.length === 0) return base;
    // Ids are numbered within the page, starting at 0 on every page. The ranking below refers to
    // results by these ids and by the same index, so the two must stay in step.
    const value = page.map((d, i) => ({
      id: `${origin}/bing/v5.0/#WebPages.${i}`,
      name: d.name,
      url: `${origin}/web/${d.slug}`,
      displayUrl: `${host}/web/${d.slug}`,
      snippet: highlight(d.snippet, terms),
      dateLastCrawled: d.crawled,
    }));
    return {
      ...base,
      webPages: { webSearchUrl: searchUrl('web'), totalEstimatedMatches: found.length, value },
      rankingResponse: {
        mainline: { items: value.map((v, i) => ({ answerType: 'WebPages', resultIndex: i, value: { id: v.id } })) },
      },
    };
  }

  if (kind === 'images') {
    const found = index.images(terms);
    // `contentSize` is worked out as three bytes a pixel: 300 by 200 gives "180000 B".
    // `accentColor` writes each part as two hex digits, so [255, 128, 5] becomes "FF8005"; without
    // the padding the 5 would shorten the string.
    const value = found.slice(offset, offset + count).map((d) => ({
      webSearchUrl: `${searchUrl('images')}&id=${d.id}`,
      name: d.name,
      thumbnailUrl: `${origin}/media/thumb/${d.id}.png`,
      datePublished: d.published,
      contentUrl: `${origin}/media/image/${d.id}.png`,
      hostPageUrl: `${origin}/web/${d.host}`,
      contentSize: `${d.width * d.height * 3} B`,
      encodingFormat: 'png',
      hostPageDisplayUrl: `${host}/web/${d.host}`,
      width: d.width,
      height: d.height,
      thumbnail: fit(d.width, d.height, 300),
      imageId: d.id,
      accentColor: d.color
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase(),
    }));
    return {
      _type: 'Images',
      readLink,
      webSearchUrl: searchUrl('images'),
      totalEstimatedMatches: found.length,
      nextOffsetAddCount: 0,
      value,
    };
  }

  if (kind === 'news') {
    const found = index.news(terms);
    // A story without a picture gets no `image` field at all, rather than an empty one, so clients
    // can test for its presence.
    const value = found.slice(offset, offset + count).map((d) => ({
      name: d.name,
      url: `${origin}/news/${d.slug}`,
      ...(d.image
        ? { image: { thumbnail: { contentUrl: `${origin}/media/news/${d.slug}.png`, ...fit(d.image.width, d.image.height, 300) } } }
        : {}),
      description: highlight(d.description, terms),
      provider: [{ _type: 'Organization', name: d.provider }],
      datePublished: d.published,
      category: d.category,
    }));
    return { _type: 'News', readLink, totalEstimatedMatches: found.length, value };
  }

  // Only videos are left here, the other three kinds having returned above.
  const found = index.videos(terms);
  // The slug serves as the video's id and in its addresses; content and host page are the same
  // address.
  const value = found.slice(offset, offset + count).map((d) => ({
    name: d.name,
    description: highlight(d.description, terms),
    webSearchUrl: `${searchUrl('videos')}&id=${d.slug}`,
    thumbnailUrl: `${origin}/media/video/${d.slug}.png`,
    datePublished: d.published,
    publisher: [{ name: d.publisher }],
    contentUrl: `${origin}/video/${d.slug}`,
    hostPageUrl: `${origin}/video/${d.slug}`,
    encodingFormat: 'h264',
    hostPageDisplayUrl: `${host}/video/${d.slug}`,
    width: d.picture.width,
    height: d.picture.height,
    duration: d.duration,
    allowHttpsEmbed: true,
    viewCount: d.views,
    thumbnail: fit(d.picture.width, d.picture.height, 300),
    videoId: d.slug,
    isAccessibleForFree: true,
  }));
  return { _type: 'Videos', readLink, webSearchUrl: searchUrl('videos'), totalEstimatedMatches: found.length, value };
}
