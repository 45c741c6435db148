import { member, parseJson } from './json';
import { StoreKeys } from './keys';
import type { LogKey } from './keys';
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

export { appendToLog } from './logLayout';

/**
 * Appends one saved link to a log; however long the log, one append costs about the same. False when the
 * device refused it: a caller's "saved" notice must not follow then.
 */
function append(store: Store, key: LogKey, keyword: string, url: string, type: SavedLinkType): Promise<boolean> {
  const link: SavedLink = { keyword, url, type };
  return store.appendLog(key, link);
}

export function _History(store: Store, keyword: string, url: string, type: SavedLinkType): Promise<boolean> {
  return append(store, StoreKeys.history, keyword, url, type);
}

export function _Bookmark(store: Store, keyword: string, url: string, type: SavedLinkType): Promise<boolean> {
  return append(store, StoreKeys.bookmark, keyword, url, type);
}
