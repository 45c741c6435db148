// A pair of surrogates is one character; a surrogate on its own (pasted text can carry one) has no UTF-8
// form: encodeURIComponent throws on it and JSON.stringify writes it as an escape the peer cannot keep.
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with every lone UTF-16 surrogate replaced by U+FFFD, as a browser's form does. */
export function wellFormed(text: string): string {
  return text.replace(surrogates, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** One query value, percent-encoded as UTF-8. Never throws. */
export const queryValue = (value: string): string => encodeURIComponent(wellFormed(value));

/** A JSON body whose texts are all well formed. */
export const jsonBody = (members: Record<string, unknown>): string =>
  JSON.stringify(members, (_name, value: unknown) => (typeof value === 'string' ? wellFormed(value) : value));
