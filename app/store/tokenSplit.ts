import { member, parseJson, parseObject } from './json';

// The token's place in the stored record is kept by a marker, so the record reads back in its order. A
// token that is no text (the record is kept as the site sent it) rests in the secure store as JSON text,
// and its marker says so.
const marker = { secure: 'token' } as const;
const jsonMarker = { secure: 'token', form: 'json' } as const;

type MarkerForm = 'text' | 'json';

function markerForm(value: unknown): MarkerForm | null {
  if (typeof value !== 'object' || value === null || member(value, 'secure') !== 'token') return null;
  const size = Object.keys(value).length;
  if (size === 1) return 'text';
  return size === 2 && member(value, 'form') === 'json' ? 'json' : null;
}

export type Split = { hasToken: true; token: string; rest: string } | { hasToken: false; rest: string };

/**
 * Takes the token out of a profile text: the secret, whatever its type (null is none). Texts that are not
 * JSON objects, or have no token, stay.
 */
export function splitToken(text: string): Split {
  const record = parseObject(text);
  const token = member(record, 'token');
  if (!record || token === undefined || token === null) return { hasToken: false, rest: text };
  const asText = typeof token === 'string';
  const place = asText ? marker : jsonMarker;
  // Rebuilt from its entries, not spread: a spread may assign, and assigning "__proto__" drops it.
  const rest = Object.fromEntries(Object.entries(record).map(([name, value]) => [name, name === 'token' ? place : value]));
  return { hasToken: true, token: asText ? token : JSON.stringify(token), rest: JSON.stringify(rest) };
}

/** Whether a stored text had its token taken out. */
export function hasTokenMarker(text: string): boolean {
  return markerForm(member(parseJson(text), 'token')) !== null;
}

/** Puts the token back in its place; without a token the member is left out. */
export function joinToken(rest: string, token: string | null): string {
  const record = parseObject(rest);
  if (!record) return rest;
  // Rebuilt from its entries, in order, for the same reason.
  const entries = Object.entries(record).flatMap(([name, value]): [string, unknown][] => {
    const form = name === 'token' ? markerForm(value) : null;
    if (form === null) return [[name, value]];
    if (token === null) return [];
    if (form === 'text') return [[name, token]];
    const parsed = parseJson(token);
    return parsed === undefined ? [] : [[name, parsed]];
  });
  return JSON.stringify(Object.fromEntries(entries));
}
