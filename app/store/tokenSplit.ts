import { member, parseJson, parseObject } from './json';

// The token's place in the stored record is kept by this marker, so the record reads back in its order.
const marker = { secure: 'token' } as const;

function isMarker(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length === 1 && member(value, 'secure') === 'token';
}

export type Split = { hasToken: true; token: string; rest: string } | { hasToken: false; rest: string };

/** Takes a text token out of a profile text. Texts that are not JSON objects, or have no text token, stay. */
export function splitToken(text: string): Split {
  const record = parseObject(text);
  const token = member(record, 'token');
  if (!record || typeof token !== 'string') return { hasToken: false, rest: text };
  // Rebuilt from its entries, not spread: a spread may assign, and assigning "__proto__" drops it.
  const rest = Object.fromEntries(Object.entries(record).map(([name, value]) => [name, name === 'token' ? marker : value]));
  return { hasToken: true, token, rest: JSON.stringify(rest) };
}

/** Whether a stored text had its token taken out. */
export function hasTokenMarker(text: string): boolean {
  return isMarker(member(parseJson(text), 'token'));
}

/** Puts the token back in its place; without a token the member is left out. */
export function joinToken(rest: string, token: string | null): string {
  const record = parseObject(rest);
  if (!record) return rest;
  // Rebuilt from its entries, in order, for the same reason.
  const entries = Object.entries(record).flatMap(([name, value]): [string, unknown][] => {
    if (name !== 'token' || !isMarker(value)) return [[name, value]];
    return token === null ? [] : [[name, token]];
  });
  return JSON.stringify(Object.fromEntries(entries));
}
