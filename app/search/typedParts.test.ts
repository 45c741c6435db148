/*
 * Checks which stretches of a suggestion count as typed: "ban" skips the end of "urban" and marks
 * the start of "banjir".
 */
import { typedParts } from './typedParts';

/**
 * Brackets go round the untyped parts, so one string checks both the cuts and the flags.
 */
const shown = (label: string, typed: string) =>
  typedParts(label, typed)
    .map((p) => (p.typed ? p.text : `[${p.text}]`))
    .join('');

describe('typedParts: the typed part plain, the rest [bold]', () => {
  it.each([
    ['banjir bandang', 'banj', 'banj[ir bandang]'],
    ['korban banjir', 'banj', '[korban ]banj[ir]'],
    ['Posko Banjir', 'BANJ', '[Posko ]Banj[ir]'],
    ['banjir bandang', 'banjir ban', 'banjir ban[dang]'],
    ['korban banjir bandang', 'bandang korban', 'korban[ banjir ]bandang'],
    ['urban banjir', 'ban', '[urban ]ban[jir]'],
    ['kucing', 'banj', '[kucing]'],
    ['kucing', '   ', '[kucing]'],
    ['a.b (c)', '(c', '[a.b ](c[)]'],
  ])('%s, typed %j', (label, typed, expected) => {
    expect(shown(label, typed)).toBe(expected);
  });
});
