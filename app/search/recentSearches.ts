import { member, parseJson } from '../store/json';

/** How a log entry begins as the app writes it; inside a JSON text a quote is escaped, so never in a value. */
const ENTRY = '{"keyword":';

/** The newest distinct keywords of type "search" among `entries` (oldest first), newest first. */
function newestDistinct(entries: readonly unknown[], max: number): string[] {
  const found: string[] = [];
  for (let i = entries.length - 1; i >= 0 && found.length < max; i -= 1) {
    const entry = entries[i];
    const keyword = member(entry, 'keyword');
    if (member(entry, 'type') !== 'search' || typeof keyword !== 'string' || keyword === '') continue;
    if (!found.includes(keyword)) found.push(keyword);
  }
  return found;
}

/**
 * The recent searches in a stored history log: up to `max` distinct keywords of type "search", newest
 * first. A log as the app writes it ends in its newest entries, so only as much of its end is read as
 * those need: a log of 20,000 entries costs about what one of 50 does. Any other text is read whole.
 */
export function recentSearches(text: string | null, max: number): string[] {
  if (text === null) return [];
  if (text.endsWith(']}')) {
    for (let size = 8 * 1024; ; size *= 4) {
      const start = Math.max(0, text.length - size);
      const at = text.indexOf(ENTRY, start);
      if (at < 0) break;
      const tail = parseJson(`[${text.slice(at, -2)}]`);
      if (!Array.isArray(tail)) break;
      const found = newestDistinct(tail, max);
      if (found.length >= max || start === 0) return found;
    }
  }
  const data = member(parseJson(text), 'data');
  return Array.isArray(data) ? newestDistinct(data, max) : [];
}
