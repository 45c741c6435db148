import { asObject, defined, member, textMember } from '../store/json';

/**
 * The search service's replies as the app reads them. Each decoder keeps only the members the screens
 * use, as texts; a member that is missing or of another type is left out, and an item without the
 * address it opens is dropped, so no row ever pushes or shows `undefined`.
 */

export type WebItem = { name: string; url: string; displayUrl: string; snippet: string };

export type ImageItem = {
  contentUrl: string;
  thumbnailUrl?: string;
  name?: string;
  webSearchUrl?: string;
  hostPageUrl?: string;
};

export type NewsItem = {
  url: string;
  name: string;
  description: string;
  provider?: string;
  thumbnail?: string;
};

export type VideoItem = {
  contentUrl: string;
  name: string;
  description: string;
  thumbnailUrl?: string;
  duration?: string;
  hostPageDisplayUrl?: string;
};

export type ResultItem = WebItem | ImageItem | NewsItem | VideoItem;

/** One page of results; `items` is null when the reply held no result list (nothing found, or an error reply). */
export type ResultsReply<T> = { items: T[] | null };

/** The first suggestion of the first flagged token, or null. */
export type SpellReply = { suggestion: string | null };

type Members = Record<string, unknown>;

/** The list at `path`; null when a step is missing or the end is not a list. */
function listAt(reply: unknown, ...path: string[]): unknown[] | null {
  let at: unknown = reply;
  for (const name of path) at = member(at, name);
  return Array.isArray(at) ? at : null;
}

function decodeList<T>(list: unknown[] | null, item: (record: Members) => T | null): ResultsReply<T> {
  if (list === null) return { items: null };
  const items: T[] = [];
  for (const entry of list) {
    const record = asObject(entry);
    const decoded = record && item(record);
    if (decoded) items.push(decoded);
  }
  return { items };
}

export function decodeWeb(reply: unknown): ResultsReply<WebItem> {
  // Only a `webPages` object counts as a result list; without one the page has nothing to show.
  return decodeList(listAt(reply, 'webPages', 'value'), (r) => {
    const url = textMember(r, 'url');
    if (url === undefined) return null;
    const displayUrl = textMember(r, 'displayUrl') ?? '';
    return { name: textMember(r, 'name') ?? '', url, displayUrl, snippet: textMember(r, 'snippet') ?? '' };
  });
}

export function decodeImages(reply: unknown): ResultsReply<ImageItem> {
  return decodeList(listAt(reply, 'value'), (r) => {
    const contentUrl = textMember(r, 'contentUrl');
    if (contentUrl === undefined) return null;
    return defined<ImageItem>({
      contentUrl,
      thumbnailUrl: textMember(r, 'thumbnailUrl'),
      name: textMember(r, 'name'),
      webSearchUrl: textMember(r, 'webSearchUrl'),
      hostPageUrl: textMember(r, 'hostPageUrl'),
    });
  });
}

export function decodeNews(reply: unknown): ResultsReply<NewsItem> {
  return decodeList(listAt(reply, 'value'), (r) => {
    const url = textMember(r, 'url');
    if (url === undefined) return null;
    const providers = member(r, 'provider');
    const first = Array.isArray(providers) ? asObject(providers[0]) : null;
    const thumbnail = member(member(r, 'image'), 'thumbnail');
    return defined<NewsItem>({
      url,
      name: textMember(r, 'name') ?? '',
      description: textMember(r, 'description') ?? '',
      provider: textMember(first, 'name'),
      thumbnail: textMember(thumbnail, 'contentUrl'),
    });
  });
}

export function decodeVideos(reply: unknown): ResultsReply<VideoItem> {
  return decodeList(listAt(reply, 'value'), (r) => {
    const contentUrl = textMember(r, 'contentUrl');
    if (contentUrl === undefined) return null;
    return defined<VideoItem>({
      contentUrl,
      name: textMember(r, 'name') ?? '',
      description: textMember(r, 'description') ?? '',
      thumbnailUrl: textMember(r, 'thumbnailUrl'),
      duration: textMember(r, 'duration'),
      hostPageDisplayUrl: textMember(r, 'hostPageDisplayUrl'),
    });
  });
}

export function decodeSpell(reply: unknown): SpellReply {
  const token = asObject(listAt(reply, 'flaggedTokens')?.[0]);
  const suggestion = asObject(listAt(token, 'suggestions')?.[0]);
  const value = textMember(suggestion, 'suggestion');
  return { suggestion: value === undefined || value === '' ? null : value };
}

/** One suggestion: the text shown, and the query it searches for. */
export type Suggestion = { displayText: string; query: string };

/** The suggestions of the "Web" group; empty for a reply of any other shape. */
export type SuggestionsReply = { suggestions: Suggestion[] };

export function decodeSuggestions(reply: unknown): SuggestionsReply {
  const groups = listAt(reply, 'suggestionGroups') ?? [];
  const web = groups.map(asObject).find((group) => textMember(group, 'name') === 'Web') ?? null;
  const suggestions: Suggestion[] = [];
  for (const entry of listAt(web, 'searchSuggestions') ?? []) {
    const item = asObject(entry);
    const query = textMember(item, 'query');
    // Without a text query there is nothing to search for; an empty one would be refused as a search.
    if (query === undefined || query === '') continue;
    suggestions.push({ displayText: textMember(item, 'displayText') || query, query });
  }
  return { suggestions };
}
