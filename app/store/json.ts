/** Stored texts are written by us but read back defensively: a broken value must never crash a reader. */
export function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export function parseObject(text: string | null): Record<string, unknown> | null {
  return asObject(parseJson(text));
}

/**
 * The member `name` of a JSON object, by own property only: a name such as "constructor" or "__proto__"
 * from outside never reaches what every object inherits. Anything but a plain object has no members.
 */
export function member(value: unknown, name: string): unknown {
  const record = asObject(value);
  return record !== null && Object.hasOwn(record, name) ? record[name] : undefined;
}

/** A text, or none. */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The text member `name` of a JSON object, or none. */
export function textMember(value: unknown, name: string): string | undefined {
  return asText(member(value, name));
}

/** Leaves absent members out, so a record never holds a member set to undefined. */
export function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** A number given as a number or as a numeric text ("25"); anything else is none. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}
