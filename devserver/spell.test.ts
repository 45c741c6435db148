/*
 * Holds the indexed lookup of spellCheck to a brute-force scan of the same corpus vocabulary.
 * Misspellings are derived from the vocabulary itself, and each must get the same suggestions in
 * the same order from both. Both sides measure with editDistance, so the test compares finding and
 * ranking, not the distance itself.
 */
import assert from 'node:assert/strict';
import { loadCorpus } from './corpus';
import { editDistance, spellCheck } from './spell';

const { vocabulary, speller } = loadCorpus();

/** The plain way: every vocabulary word tried against the word, ranked by distance, count and spelling. */
function scan(word: string): string[] {
  // Has to match editsFor in spell.ts, or the two sides allow different distances.
  const max = word.length <= 4 ? 1 : 2;
  return [...vocabulary]
    .map(([w, n]) => ({ w, n, d: editDistance(word, w, max) }))
    .filter((c) => c.d <= max)
    .sort((x, y) => x.d - y.d || y.n - x.n || (x.w < y.w ? -1 : 1))
    .slice(0, 3)
    .map((c) => c.w);
}

/** Every misspelling one edit from a vocabulary word, and a second edit on some of them. */
function misspellings(): string[] {
  const out = new Set<string>();
  const words = [...vocabulary.keys()];
  words.forEach((w, i) => {
    // With i = 8, "banjir" is edited at 2: bajir, baxnjir, baqjir, bajnir.
    const at = i % w.length;
    const swapped = w.length > 1 ? w.slice(0, at) + (w[at + 1] ?? '') + (w[at] ?? '') + w.slice(at + 2) : w;
    for (const m of [
      w.slice(0, at) + w.slice(at + 1),
      `${w.slice(0, at)}x${w.slice(at)}`,
      `${w.slice(0, at)}q${w.slice(at + 1)}`,
      swapped,
    ]) {
      out.add(m);
      if (i % 3 === 0) out.add(`${m}z`);
    }
  });
  // spellCheck skips short and known words while scan would still rank them.
  return [...out].filter((m) => m.length >= 3 && !vocabulary.has(m));
}

describe('spelling suggestions', () => {
  it('are those a scan of the whole vocabulary finds, in the same order', () => {
    const words = misspellings();
    assert.ok(words.length > 500);
    for (const word of words) {
      const suggested = spellCheck(word, speller)[0]?.suggestions.map((s) => s.suggestion) ?? [];
      assert.deepEqual(suggested, scan(word), word);
    }
  });

  it('skip words too long to be near any in the vocabulary', () => {
    assert.deepEqual(spellCheck('a'.repeat(5000), speller), []);
  });
});
