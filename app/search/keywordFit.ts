import { queryValue } from '../service/wellFormed';

/**
 * The most a keyword may take in `q` once percent-encoded: the search service refuses a longer query
 * parameter (and an address over 2,048 characters), which would show as "nothing found".
 */
export const MAX_ENCODED_KEYWORD = 1500;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

/** Where the engine has one (browsers; not every phone engine), cuts fall between what a reader sees as one character. */
const Graphemes = (globalThis.Intl as { Segmenter?: SegmenterClass } | undefined)?.Segmenter;

function* characters(text: string): Iterable<string> {
  if (Graphemes) {
    for (const { segment } of new Graphemes(undefined, { granularity: 'grapheme' }).segment(text)) yield segment;
  } else {
    // Code points: a surrogate pair stays whole.
    yield* text;
  }
}

/**
 * The text as a search box keeps it: whole when its encoded form fits, else its longest beginning that
 * fits, never ending inside a character. A box cuts what is typed or pasted, so what it shows is what is
 * searched and logged.
 */
export function fitKeyword(text: string, max: number = MAX_ENCODED_KEYWORD): string {
  // Each UTF-16 unit encodes to at most 9 characters (a pair, two units, to 12).
  if (text.length * 9 <= max || queryValue(text).length <= max) return text;
  let used = 0;
  let end = 0;
  for (const character of characters(text)) {
    used += queryValue(character).length;
    if (used > max) break;
    end += character.length;
  }
  return text.slice(0, end);
}
