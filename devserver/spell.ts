/** Spelling suggestions from the corpus vocabulary by edit distance. */

/** Optimal-string-alignment distance (a swap of neighbours counts one), giving up beyond `max`. */
export function editDistance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  const rows: number[][] = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const at = (i: number, j: number) => rows[i]?.[j] ?? Infinity;
  for (let i = 1; i <= a.length; i++) {
    const row = rows[i] as number[];
    let best = Infinity;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, at(i - 2, j - 2) + 1);
      row[j] = d;
      best = Math.min(best, d);
    }
    if (best > max) return max + 1;
  }
  return at(a.length, b.length);
}

export type FlaggedToken = {
  offset: number;
  token: string;
  type: 'UnknownToken';
  suggestions: { suggestion: string; score: number }[];
};

/** Words of up to four letters may be one edit off, longer ones two. */
const MAX_EDITS = 2;
const editsFor = (word: string) => (word.length <= 4 ? 1 : MAX_EDITS);

/** `word` and every string made from it by deleting up to `depth` letters. */
function deletions(word: string, depth: number, into = new Set<string>()): Set<string> {
  into.add(word);
  if (depth === 0 || word.length === 0) return into;
  for (let i = 0; i < word.length; i++) {
    const shorter = word.slice(0, i) + word.slice(i + 1);
    if (!into.has(shorter)) deletions(shorter, depth - 1, into);
  }
  return into;
}

export type Speller = { vocabulary: Map<string, number>; byDeletion: Map<string, string[]>; longest: number };

/**
 * Indexes every vocabulary word under the strings its deletions make. Two words within n edits (a
 * substitution, insertion, deletion or swap each) share a string that n deletions from each side reach,
 * so a lookup only tries the words filed under its own deletions, whatever the vocabulary's size.
 */
export function buildSpeller(vocabulary: Map<string, number>): Speller {
  const byDeletion = new Map<string, string[]>();
  let longest = 0;
  for (const word of vocabulary.keys()) {
    longest = Math.max(longest, word.length);
    for (const key of deletions(word, MAX_EDITS)) {
      const list = byDeletion.get(key);
      if (list) list.push(word);
      else byDeletion.set(key, [word]);
    }
  }
  return { vocabulary, byDeletion, longest };
}

/** Vocabulary words within the allowed edits of `word`, nearest and most frequent first. */
function nearest(word: string, speller: Speller): { w: string; d: number }[] {
  const max = editsFor(word);
  // a word much longer than any in the vocabulary is no edit away from one, and its deletions are many
  if (word.length > speller.longest + max) return [];
  const found = new Map<string, number>();
  for (const key of deletions(word, max)) {
    for (const w of speller.byDeletion.get(key) ?? []) {
      if (found.has(w)) continue;
      const d = editDistance(word, w, max);
      if (d <= max) found.set(w, d);
    }
  }
  const count = (w: string) => speller.vocabulary.get(w) ?? 0;
  return [...found].map(([w, d]) => ({ w, d })).sort((x, y) => x.d - y.d || count(y.w) - count(x.w) || (x.w < y.w ? -1 : 1));
}

export function spellCheck(text: string, speller: Speller): FlaggedToken[] {
  const flagged: FlaggedToken[] = [];
  for (const m of text.matchAll(/\p{L}+/gu)) {
    const token = m[0];
    const word = token.toLowerCase();
    if (word.length < 3 || speller.vocabulary.has(word)) continue;
    const found = nearest(word, speller);
    if (found.length === 0) continue;
    const capital = token[0] !== undefined && token[0] !== token[0].toLowerCase();
    flagged.push({
      offset: m.index ?? 0,
      token,
      type: 'UnknownToken',
      suggestions: found.slice(0, 3).map(({ w, d }) => ({
        suggestion: capital ? w[0]?.toUpperCase() + w.slice(1) : w,
        score: Math.round((1 - d / (word.length + 1)) * 1000) / 1000,
      })),
    });
  }
  return flagged;
}
