/**
 * Whether `text` has the form of an e-mail address: a local part, "@", and a domain.
 *
 * A hand-written scanner rather than one big regular expression: every character is looked at a bounded
 * number of times, so the cost stays linear however hostile the input (see bench/email.bench.ts).
 */
export function isEmail(text: string): boolean {
  // Neither form of the domain can hold an "@", so the separator is the last one.
  const at = text.lastIndexOf('@');
  if (at < 0) return false;
  return isLocalPart(text, 0, at) && isDomain(text, at + 1, text.length);
}

/** White space as JavaScript's `\s` knows it. */
function isWhiteSpace(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isLineBreak(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/** Characters that may not appear in a piece of an unquoted local part (the dot separates pieces). */
const forbiddenInPiece = new Set([...'<>()[]\\.,;:@"'].map((ch) => ch.charCodeAt(0)));

function isPieceChar(c: number): boolean {
  return !forbiddenInPiece.has(c) && !isWhiteSpace(c);
}

const QUOTE = 0x22;
const DOT = 0x2e;

function isLocalPart(s: string, start: number, end: number): boolean {
  if (end - start >= 3 && s.charCodeAt(start) === QUOTE && s.charCodeAt(end - 1) === QUOTE) {
    for (let i = start + 1; i < end - 1; i++) if (isLineBreak(s.charCodeAt(i))) return false;
    return true;
  }
  // Dot-separated pieces, each at least one character long.
  let pieceLength = 0;
  for (let i = start; i < end; i++) {
    const c = s.charCodeAt(i);
    if (c === DOT) {
      if (pieceLength === 0) return false;
      pieceLength = 0;
    } else if (isPieceChar(c)) {
      pieceLength++;
    } else {
      return false;
    }
  }
  return pieceLength > 0;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isDomain(s: string, start: number, end: number): boolean {
  if (s.charCodeAt(start) === 0x5b) return isAddressLiteral(s, start, end);
  return isHostName(s, start, end);
}

/** "[" four groups of one to three digits joined by dots "]"; the groups' values are not limited. */
function isAddressLiteral(s: string, start: number, end: number): boolean {
  if (s.charCodeAt(end - 1) !== 0x5d) return false;
  let groups = 1;
  let digits = 0;
  for (let i = start + 1; i < end - 1; i++) {
    const c = s.charCodeAt(i);
    if (isDigit(c)) {
      if (++digits > 3) return false;
    } else if (c === DOT) {
      if (digits === 0 || ++groups > 4) return false;
      digits = 0;
    } else {
      return false;
    }
  }
  return groups === 4 && digits > 0;
}

/** One or more labels of letters, digits and hyphens, each followed by a dot, then two or more letters. */
function isHostName(s: string, start: number, end: number): boolean {
  let labels = 0;
  let length = 0;
  let lettersOnly = true;
  for (let i = start; i < end; i++) {
    const c = s.charCodeAt(i);
    if (c === DOT) {
      if (length === 0) return false;
      labels++;
      length = 0;
      lettersOnly = true;
    } else if (isAsciiLetter(c)) {
      length++;
    } else if (isDigit(c) || c === 0x2d) {
      length++;
      lettersOnly = false;
    } else {
      return false;
    }
  }
  return labels >= 1 && length >= 2 && lettersOnly;
}
