import type { IncomingMessage } from 'node:http';
import { BodyTooLarge, readBody } from './http';
import { FormRefused, readMultipart, type Upload } from './multipart';

const JSON_LIMIT = 1024 * 1024;

export type Fields = Record<string, unknown>;
export type Parsed = { ok: true; fields: Fields; file: Upload | null } | { ok: false; message: string[]; status: number };

/** The media type of a Content-Type header, without its parameters, in lower case. */
export const mediaType = (header: string | undefined) => (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';

/**
 * The request's fields: a multipart form, a URL-encoded form, or a JSON object when the request says it
 * is JSON. A body of any other kind is refused: taking it as JSON would let a page elsewhere post JSON as
 * plain text, which a browser sends without asking first.
 */
export async function readFields(req: IncomingMessage): Promise<Parsed> {
  const type = mediaType(req.headers['content-type']);
  try {
    if (type === 'multipart/form-data') {
      const form = await readMultipart(req);
      return { ok: true, fields: form.fields, file: form.file };
    }
    const text = (await readBody(req, JSON_LIMIT)).toString('utf8');
    if (type === 'application/x-www-form-urlencoded') {
      return { ok: true, fields: Object.fromEntries(new URLSearchParams(text)), file: null };
    }
    if (text.trim() === '') return { ok: true, fields: {}, file: null };
    if (type !== 'application/json') {
      return { ok: false, status: 415, message: ['Data harus dikirim sebagai JSON (application/json) atau sebagai formulir.'] };
    }
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return { ok: false, status: 400, message: ['Data yang dikirim harus berupa objek JSON.'] };
    }
    return { ok: true, fields: value as Fields, file: null };
  } catch (err) {
    if (err instanceof BodyTooLarge) return { ok: false, status: 413, message: ['Data yang dikirim terlalu besar.'] };
    if (err instanceof FormRefused) return { ok: false, status: 400, message: err.messages };
    return { ok: false, status: 400, message: ['Data yang dikirim tidak dapat dibaca.'] };
  }
}

/** A field as text: texts as sent, numbers in decimal, anything else absent. */
export function text(fields: Fields, name: string): string | undefined {
  const v = Object.hasOwn(fields, name) ? fields[name] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A whole number of at most 15 digits, sent as a number or as decimal text; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,15}$/.test(s) ? Number(s) : null;
}

/** A user id: a positive whole number. */
export function userId(value: unknown): number | null {
  const n = wholeNumber(value);
  return n !== null && n > 0 ? n : null;
}

/** The most one sign-in may add to a user's points. */
export const MAX_TALLY = 10_000_000;

/**
 * A guest's tally as sent with a sign-in, as points to add: a whole number, as a number or as decimal
 * text, at most MAX_TALLY; anything else adds nothing. Never a reason to refuse the sign-in.
 */
export function tally(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? Math.min(value, MAX_TALLY) : 0;
  if (typeof value !== 'string') return 0;
  const digits = value.trim().replace(/^0+(?=\d)/, '');
  if (!/^\d+$/.test(digits)) return 0;
  return digits.length > String(MAX_TALLY).length ? MAX_TALLY : Math.min(Number(digits), MAX_TALLY);
}
