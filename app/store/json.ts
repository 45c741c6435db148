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
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function parseObject(text: string | null): Record<string, unknown> | null {
  return asObject(parseJson(text));
}
