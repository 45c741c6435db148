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

function members(value: unknown): Members | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Members) : null;
}

/** A member read by a fixed name, own properties only. */
function own(record: Members | null, name: string): unknown {
  return record !== null && Object.hasOwn(record, name) ? record[name] : undefined;
}

function text(record: Members | null, name: string): string | undefined {
  const value = own(record, name);
  return typeof value === 'string' ? value : undefined;
}

/** The list at `path`; null when a step is missing or the end is not a list. */
function listAt(reply: unknown, ...path: string[]): unknown[] | null {
  let at: unknown = reply;
  for (const name of path) at = own(members(at), name);
  return Array.isArray(at) ? at : null;
}

function decodeList<T>(list: unknown[] | null, item: (record: Members) => T | null): ResultsReply<T> {
  if (list === null) return { items: null };
  const items: T[] = [];
  for (const entry of list) {
    const record = members(entry);
    const decoded = record && item(record);
    if (decoded) items.push(decoded);
  }
  return { items };
}

/** Present optional members only, so a decoded item compares equal to a written one. */
function withOptional<T extends object>(base: T, optional: Record<string, string | undefined>): T {
  const out = { ...base } as Record<string, unknown>;
  for (const [name, value] of Object.entries(optional)) if (value !== undefined) out[name] = value;
  return out as T;
}

export function decodeWeb(reply: unknown): ResultsReply<WebItem> {
  // Only a `webPages` object counts as a result list; without one the page has nothing to show.
  return decodeList(listAt(reply, 'webPages', 'value'), (r) => {
    const url = text(r, 'url');
    if (url === undefined) return null;
    return { name: text(r, 'name') ?? '', url, displayUrl: text(r, 'displayUrl') ?? '', snippet: text(r, 'snippet') ?? '' };
  });
}

export function decodeImages(reply: unknown): ResultsReply<ImageItem> {
  return decodeList(listAt(reply, 'value'), (r) => {
    const contentUrl = text(r, 'contentUrl');
    if (contentUrl === undefined) return null;
    return withOptional<ImageItem>(
      { contentUrl },
      {
        thumbnailUrl: text(r, 'thumbnailUrl'),
        name: text(r, 'name'),
        webSearchUrl: text(r, 'webSearchUrl'),
        hostPageUrl: text(r, 'hostPageUrl'),
      },
    );
  });
}

export function decodeNews(reply: unknown): ResultsReply<NewsItem> {
  return decodeList(listAt(reply, 'value'), (r) => {
    const url = text(r, 'url');
    if (url === undefined) return null;
    const providers = own(r, 'provider');
    const first = Array.isArray(providers) ? members(providers[0]) : null;
    const thumbnail = members(own(members(own(r, 'image')), 'thumbnail'));
    return withOptional<NewsItem>(
      { url, name: text(r, 'name') ?? '', description: text(r, 'description') ?? '' },
      { provider: text(first, 'name'), thumbnail: text(thumbnail, 'contentUrl') },
    );
  });
}

export function decodeVideos(reply: unknown): ResultsReply<VideoItem> {
  return decodeList(listAt(reply, 'value'), (r) => {
    const contentUrl = text(r, 'contentUrl');
    if (contentUrl === undefined) return null;
    return withOptional<VideoItem>(
      { contentUrl, name: text(r, 'name') ?? '', description: text(r, 'description') ?? '' },
      {
        thumbnailUrl: text(r, 'thumbnailUrl'),
        duration: text(r, 'duration'),
        hostPageDisplayUrl: text(r, 'hostPageDisplayUrl'),
      },
    );
  });
}

export function decodeSpell(reply: unknown): SpellReply {
  const token = members(listAt(reply, 'flaggedTokens')?.[0]);
  const suggestion = members(listAt(token, 'suggestions')?.[0]);
  const value = text(suggestion, 'suggestion');
  return { suggestion: value === undefined || value === '' ? null : value };
}

/** One suggestion: the text shown, and the query it searches for. */
export type Suggestion = { displayText: string; query: string };

/** The suggestions of the "Web" group; empty for a reply of any other shape. */
export type SuggestionsReply = { suggestions: Suggestion[] };

export function decodeSuggestions(reply: unknown): SuggestionsReply {
  const groups = listAt(reply, 'suggestionGroups') ?? [];
  const web = groups.map(members).find((group) => text(group, 'name') === 'Web') ?? null;
  const suggestions: Suggestion[] = [];
  for (const entry of listAt(web, 'searchSuggestions') ?? []) {
    const item = members(entry);
    const query = text(item, 'query');
    // Without a text query there is nothing to search for; an empty one would be refused as a search.
    if (query === undefined || query === '') continue;
    suggestions.push({ displayText: text(item, 'displayText') || query, query });
  }
  return { suggestions };
}
