/** A stretch of a suggestion's text, and whether it is what the user typed. */
export type TextPart = { text: string; typed: boolean };

const isWordChar = (c: string | undefined) => c !== undefined && (c.toLowerCase() !== c.toUpperCase() || /\d/.test(c));

/**
 * A suggestion split into what the user typed and the rest: the typed text where it begins a word, or
 * else each typed word where it begins one; letter case does not count.
 */
export function typedParts(label: string, typed: string): TextPart[] {
  const lower = label.toLowerCase();
  const words = typed
    .toLowerCase()
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  // A letter whose lower case is longer would shift every place after it.
  if (words.length === 0 || lower.length !== label.length) return [{ text: label, typed: false }];
  const marked: boolean[] = new Array<boolean>(label.length).fill(false);
  const mark = (word: string): boolean => {
    for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + 1)) {
      if (isWordChar(label[at - 1])) continue;
      marked.fill(true, at, at + word.length);
      return true;
    }
    return false;
  };
  if (!mark(words.join(' '))) words.forEach(mark);
  const parts: TextPart[] = [];
  for (let i = 0; i < label.length;) {
    let end = i;
    while (end < label.length && marked[end] === marked[i]) end += 1;
    parts.push({ text: label.slice(i, end), typed: marked[i] === true });
    i = end;
  }
  return parts;
}
