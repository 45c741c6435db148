import { asObject, parseObject } from './json';

// The token's place in the stored record is kept by this marker, so the record reads back in its order.
const marker = { secure: 'token' } as const;

function isMarker(value: unknown): boolean {
  const record = asObject(value);
  return record !== null && Object.keys(record).length === 1 && record.secure === 'token';
}

export type Split = { hasToken: true; token: string; rest: string } | { hasToken: false; rest: string };

/** Takes a text token out of a profile text. Texts that are not JSON objects, or have no text token, stay. */
export function splitToken(text: string): Split {
  const record = parseObject(text);
  const token = record?.token;
  if (!record || typeof token !== 'string') return { hasToken: false, rest: text };
  return { hasToken: true, token, rest: JSON.stringify({ ...record, token: marker }) };
}

/** Whether a stored text had its token taken out. */
export function hasTokenMarker(text: string): boolean {
  return isMarker(parseObject(text)?.token);
}

/** Puts the token back in its place; without a token the member is left out. */
export function joinToken(rest: string, token: string | null): string {
  const record = parseObject(rest);
  if (!record) return rest;
  const whole: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (name === 'token' && isMarker(value)) {
      if (token !== null) whole[name] = token;
    } else {
      whole[name] = value;
    }
  }
  return JSON.stringify(whole);
}
