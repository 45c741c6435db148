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

export function spellCheck(text: string, vocabulary: Map<string, number>): FlaggedToken[] {
  const flagged: FlaggedToken[] = [];
  for (const m of text.matchAll(/\p{L}+/gu)) {
    const token = m[0];
    const word = token.toLowerCase();
    if (word.length < 3 || vocabulary.has(word)) continue;
    const max = word.length <= 4 ? 1 : 2;
    const found: { w: string; d: number; n: number }[] = [];
    for (const [w, n] of vocabulary) {
      const d = editDistance(word, w, max);
      if (d <= max) found.push({ w, d, n });
    }
    if (found.length === 0) continue;
    found.sort((x, y) => x.d - y.d || y.n - x.n || (x.w < y.w ? -1 : 1));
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
