// The token's place in the stored record is kept by this marker, so the record reads back in its order.
const marker = { secure: 'token' } as const;

function isMarker(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    (value as Record<string, unknown>).secure === 'token'
  );
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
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
