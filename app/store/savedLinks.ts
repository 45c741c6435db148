import { member, parseJson, parseObject } from './json';
import { StoreKeys } from './keys';
import type { StoreKey } from './keys';
import type { SavedLink, SavedLinkType, Store } from './types';

function isSavedLink(value: unknown): value is SavedLink {
  const type = member(value, 'type');
  return (
    typeof member(value, 'keyword') === 'string' &&
    typeof member(value, 'url') === 'string' &&
    (type === 'search' || type === 'web')
  );
}

/** The entries of a stored log, oldest first. Unreadable logs and malformed entries are skipped. */
export function parseLog(text: string | null): SavedLink[] {
  const data = member(parseJson(text), 'data');
  return Array.isArray(data) ? data.filter(isSavedLink) : [];
}

/** The log with one more entry at the end; a log that is not JSON or has no `data` list starts afresh. */
export function appendToLog(text: string | null, link: SavedLink): string {
  const log = parseObject(text);
  const data = member(log, 'data');
  // Rebuilt from its entries, not spread: a spread may assign, and assigning "__proto__" drops it.
  if (log && Array.isArray(data)) {
    return JSON.stringify(Object.fromEntries(Object.entries(log).map(([name, value]) => [name, name === 'data' ? [...data, link] : value])));
  }
  return JSON.stringify({ data: [link] });
}

function append(store: Store, key: StoreKey, keyword: string, url: string, type: SavedLinkType): Promise<void> {
  const link: SavedLink = { keyword, url, type };
  return store.update(key, (current) => appendToLog(current, link));
}

export function _History(store: Store, keyword: string, url: string, type: SavedLinkType): Promise<void> {
  return append(store, StoreKeys.history, keyword, url, type);
}

export function _Bookmark(store: Store, keyword: string, url: string, type: SavedLinkType): Promise<void> {
  return append(store, StoreKeys.bookmark, keyword, url, type);
}
