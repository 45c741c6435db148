/** One run of text with the one style it is shown in. */
export type MarkupFragment = { readonly text: string; readonly bold: boolean; readonly italic: boolean };

/** The search service marks its hit highlights with these two private-use characters. */
const HIGHLIGHT_START = '\uE000';
const HIGHLIGHT_END = '\uE001';

const named: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  middot: '\u00b7',
  bull: '\u2022',
  euro: '\u20ac',
};

const entity = /&(?:#(\d{1,7})|#[xX]([0-9A-Fa-f]{1,6})|([A-Za-z]+));/g;

function fromCodePoint(code: number, original: string): string {
  const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
  return valid ? String.fromCodePoint(code) : original;
}

/** Replaces character references; anything that is not a known one stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(entity, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(parseInt(decimal, 10), whole);
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16), whole);
    return (name !== undefined && Object.prototype.hasOwnProperty.call(named, name) && named[name]) || whole;
  });
}

/**
 * A tag: "<", an optional "/", a name, optional attributes (quoted values may hold ">"), an optional "/",
 * ">". Comments go too. A "<" that starts none of these is text ("a < b" stays as it is). No match runs
 * past the next "<", which keeps the scan linear on long runs of unclosed tags.
 */
const token = /<!--[^<]*?-->|<(\/?)([A-Za-z][A-Za-z0-9-]*)(?:\s(?:[^<>"']|"[^"<]*"|'[^'<]*')*)?\/?>|\uE000|\uE001/g;

const boldTags = new Set(['b', 'strong']);
const italicTags = new Set(['i', 'em']);

/** What can start markup; a text with none of these is one plain run as it stands. */
const markupStart = /[<&\uE000\uE001]/;

/**
 * The texts parsed last, with their runs: a result card parses its title and snippet twice (its runs and
 * its screen reader's label), and a list draws a few dozen at once. Bounded, so it never holds much.
 */
const parsed = new Map<string, readonly MarkupFragment[]>();
const PARSED_MAX = 64;

/**
 * Splits `value` into styled runs: <b>/<strong> and the highlight marks give bold, <i>/<em> italic, other
 * tags are dropped and character references decoded. Text without markup comes back as one plain run.
 * The runs may be shared with other callers of the same text: read them, never change them.
 */
export function parseMarkup(value: string): readonly MarkupFragment[] {
  const known = parsed.get(value);
  if (known !== undefined) return known;
  const fragments = markupStart.test(value) ? parse(value) : value === '' ? [] : [{ text: value, bold: false, italic: false }];
  if (parsed.size >= PARSED_MAX) parsed.clear();
  parsed.set(value, fragments);
  return fragments;
}

function parse(value: string): MarkupFragment[] {
  // Built here only, where a run still grows.
  const fragments: { text: string; bold: boolean; italic: boolean }[] = [];
  let boldDepth = 0;
  let italicDepth = 0;
  let highlighted = false;

  const emit = (raw: string) => {
    if (raw === '') return;
    const text = decodeEntities(raw);
    const bold = boldDepth > 0 || highlighted;
    const italic = italicDepth > 0;
    const last = fragments[fragments.length - 1];
    if (last && last.bold === bold && last.italic === italic) last.text += text;
    else fragments.push({ text, bold, italic });
  };

  let index = 0;
  for (const match of value.matchAll(token)) {
    emit(value.slice(index, match.index));
    index = match.index + match[0].length;
    const mark = match[0];
    if (mark === HIGHLIGHT_START) highlighted = true;
    else if (mark === HIGHLIGHT_END) highlighted = false;
    else {
      const closing = match[1] === '/';
      const name = (match[2] ?? '').toLowerCase();
      // Stray closing tags must not take the depth below zero.
      if (boldTags.has(name)) boldDepth = closing ? Math.max(0, boldDepth - 1) : boldDepth + 1;
      else if (italicTags.has(name)) italicDepth = closing ? Math.max(0, italicDepth - 1) : italicDepth + 1;
    }
  }
  emit(value.slice(index));
  return fragments;
}

/** The text a value shows, without its markup: for a screen reader's label. */
export function plainText(value: string): string {
  return parseMarkup(value)
    .map((fragment) => fragment.text)
    .join('');
}

/**
 * What a screen reader says for a card: its texts in reading order (title, source, then the rest), each
 * apart, where the card's own content would run them together as one word.
 */
export function cardLabel(...texts: (string | undefined)[]): string {
  return texts
    .map((text) => (text === undefined ? '' : plainText(text).trim()))
    .filter((text) => text !== '')
    .join(', ');
}
