/*
 * Checks that a keyword is cut by its percent-encoded length and only between whole characters.
 * Each table row is measured again with the encoder the cut itself uses. The last suite loads a
 * fresh copy of the module to reach its code point fallback.
 */
import { queryValue } from '../service/wellFormed';
import { fitKeyword, MAX_ENCODED_KEYWORD } from './keywordFit';

describe('fitKeyword', () => {
  // Three emoji and two joiners encode to 3 × 12 + 2 × 9 = 54, so after 1,470 letters it overruns
  // at 1,524, though its first emoji alone would fit.
  const family = '👨‍👩‍👧';
  it.each<[string, string, string]>([
    ['1,500 plain letters stay whole', 'a'.repeat(1500), 'a'.repeat(1500)],
    ['a letter more is cut', 'a'.repeat(1501), 'a'.repeat(1500)],
    ['2,000 letters, as pasted', 'b'.repeat(2000), 'b'.repeat(1500)],
    // %20 each: 500 blanks fill it
    ['blanks count as encoded', ' '.repeat(600), ' '.repeat(500)],
    // 12 each: 125 fit exactly, never half of one
    ['1,500 emoji: 125 of them', '😀'.repeat(1500), '😀'.repeat(125)],
    ['an emoji that would not fit whole is left out', `${'a'.repeat(1490)}😀`, 'a'.repeat(1490)],
    ['a lone surrogate counts as the replacement it is sent as', `${'a'.repeat(1492)}\ud800`, 'a'.repeat(1492)],
    ['a joined emoji is kept whole or left out', `${'a'.repeat(1470)}${family}`, 'a'.repeat(1470)],
    ['a letter and its accent stay together', `${'a'.repeat(1496)}e\u0301`, 'a'.repeat(1496)],
  ])('%s', (_name, text, kept) => {
    const fitted = fitKeyword(text);
    expect(fitted).toBe(kept);
    expect(queryValue(fitted).length).toBeLessThanOrEqual(MAX_ENCODED_KEYWORD);
  });

  it('keeps a keyword that fits as it is, spaces and plus signs included', () => {
    expect(fitKeyword('  +banjir & longsor ')).toBe('  +banjir & longsor ');
  });
});

describe('fitKeyword where the engine has no grapheme segmenter (phones)', () => {
  it('cuts between code points, never inside a surrogate pair', () => {
    const intl = Intl as { Segmenter?: unknown };
    const segmenter = intl.Segmenter;
    // The module looks the segmenter up once, as it loads, so this must come before the isolated
    // require; the copy imported above keeps its own.
    delete intl.Segmenter;
    try {
      jest.isolateModules(() => {
        const { fitKeyword: fit } = jest.requireActual<typeof import('./keywordFit')>('./keywordFit');
        expect(fit('😀'.repeat(1500))).toBe('😀'.repeat(125));
        expect(fit(`${'a'.repeat(1490)}😀`)).toBe('a'.repeat(1490));
      });
    } finally {
      // Runs even when an expectation throws, so the global is not left changed.
      intl.Segmenter = segmenter;
    }
  });
});
