import { asObject, member, parseJson } from '../store/json';

/**
 * One row of a saved-link page. Entries are read as written by the app but may come from an older or
 * damaged log: a member that is not text reads as empty, so no entry can break its row.
 */
export type SavedRow = {
  /** The entry's place in the stored log (0 = oldest); stays the same while later entries are appended. */
  position: number;
  keyword: string;
  url: string;
  type: string;
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The rows of a stored saved-link log, newest first, or null when the text is no log at all (not JSON,
 * or without a `data` list). Entries that are not objects are left out. The stored text is not touched.
 */
export function readLogRows(text: string): SavedRow[] | null {
  const data = member(parseJson(text), 'data');
  if (!Array.isArray(data)) return null;
  const rows: SavedRow[] = [];
  for (let i = data.length - 1; i >= 0; i -= 1) {
    const entry = data[i];
    if (asObject(entry) === null) continue;
    rows.push({
      position: i,
      keyword: textOf(member(entry, 'keyword')),
      url: textOf(member(entry, 'url')),
      type: textOf(member(entry, 'type')),
    });
  }
  return rows;
}
