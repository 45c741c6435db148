import { asObject, member, parseJson, textMember } from './json';
import { StoreKeys } from './keys';
import type { LogKey } from './keys';
import type { SavedLink, SavedLinkType, Store } from './types';

/**
 * One entry of a stored saved-link log as it is read back. Entries are written by the app but may come
 * from an older or damaged log: a member that is not text reads as empty, so no entry can break its row.
 */
export type SavedRow = {
  /** The entry's place in the stored log (0 = oldest); stays the same while later entries are appended. */
  position: number;
  keyword: string;
  url: string;
  type: string;
};

/**
 * The entries of a stored saved-link log, oldest first, or null when the text is no log at all (nothing
 * stored, not JSON, or without a `data` list). Entries that are not objects are left out. The stored text
 * is not touched.
 */
export function readLog(text: string | null): SavedRow[] | null {
  const data = member(parseJson(text), 'data');
  if (!Array.isArray(data)) return null;
  const rows: SavedRow[] = [];
  data.forEach((entry: unknown, position) => {
    if (asObject(entry) === null) return;
    const read = (name: string) => textMember(entry, name) ?? '';
    rows.push({ position, keyword: read('keyword'), url: read('url'), type: read('type') });
  });
  return rows;
}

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
