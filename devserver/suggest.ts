/** Suggestions as the user types, from the corpus: titles, and the phrases that recur in them. */

/** The most suggestions one reply carries. */
export const MAX_SUGGESTIONS = 8;

const WORD = /[\p{L}\p{N}]+/gu;
const fold = (w: string) => w.toLowerCase().normalize('NFKD').replace(/\p{M}/gu, '');

/** Words a phrase neither begins nor ends with: "untuk banjir" is no phrase, "banjir bandang" is. */
const GLUE = new Set([
  'di',
  'ke',
  'dari',
  'dan',
  'untuk',
  'yang',
  'bersama',
  'the',
  'a',
  'an',
  'of',
  'in',
  'for',
  'and',
  'after',
  'to',
  'how',
]);

/** How often a phrase must recur in the titles to be offered. */
const MIN_COUNT = 3;

type Candidate = { text: string; words: string[]; weight: number };

/**
 * The candidates, from titles in plain text: the most frequent phrases first, then the titles. A phrase
 * is one to three words of one stretch of a title (punctuation ends a stretch).
 */
export function buildSuggester(titles: string[]) {
  const counts = new Map<string, number>();
  for (const title of titles) {
    for (const stretch of title.split(/[^\p{L}\p{N}\s]+/u)) {
      const words = Array.from(stretch.matchAll(WORD), (m) => m[0].toLowerCase());
      for (let n = 1; n <= 3; n += 1) {
        for (let i = 0; i + n <= words.length; i += 1) {
          const phrase = words.slice(i, i + n);
          if (GLUE.has(phrase[0]!) || GLUE.has(phrase[n - 1]!) || phrase.some((w) => /\d/.test(w))) continue;
          const key = phrase.join(' ');
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
      }
    }
  }
  const phrases: Candidate[] = [...counts]
    .filter(([, count]) => count >= MIN_COUNT)
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .map(([text, count]) => ({ text, words: text.split(' ').map(fold), weight: count }));
  const seen = new Set<string>();
  const named: Candidate[] = [];
  for (const text of titles) {
    const key = text.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    named.push({ text, words: Array.from(text.matchAll(WORD), (m) => fold(m[0])), weight: 0 });
  }
  const candidates = [...phrases, ...named];

  /**
   * Up to eight candidates holding the typed words one after another, the last one as a word's beginning
   * (it may still be being typed): those that start with them first, then those that contain them.
   */
  return (q: string): string[] => {
    const typed = Array.from(q.matchAll(WORD), (m) => fold(m[0]));
    if (typed.length === 0) return [];
    const starting: string[] = [];
    const containing: string[] = [];
    const taken = new Set<string>();
    for (const candidate of candidates) {
      const at = findRun(candidate.words, typed);
      if (at < 0) continue;
      const key = candidate.text.toLowerCase();
      if (taken.has(key)) continue;
      taken.add(key);
      (at === 0 ? starting : containing).push(candidate.text);
      if (starting.length >= MAX_SUGGESTIONS) break;
    }
    return [...starting, ...containing].slice(0, MAX_SUGGESTIONS);
  };
}

export type Suggester = ReturnType<typeof buildSuggester>;

/** Where `typed` runs in `words` (whole words, the last one a beginning), or -1. */
function findRun(words: string[], typed: string[]): number {
  const last = typed.length - 1;
  for (let i = 0; i + typed.length <= words.length; i += 1) {
    let k = 0;
    while (k < last && words[i + k] === typed[k]) k += 1;
    if (k === last && words[i + last]!.startsWith(typed[last]!)) return i;
  }
  return -1;
}

/** The reply in the service's shape: one group named "Web". */
export function suggestionsReply(q: string, found: string[], origin: string) {
  return {
    _type: 'Suggestions',
    queryContext: { originalQuery: q },
    suggestionGroups: [
      {
        name: 'Web',
        searchSuggestions: found.map((text) => ({
          url: `${origin}/search?q=${encodeURIComponent(text)}&type=web`,
          displayText: text,
          query: text,
          searchKind: 'WebSearch',
        })),
      },
    ],
  };
}
