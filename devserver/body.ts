import type { IncomingMessage } from 'node:http';
import { BodyTooLarge, readBody } from './http';
import { readMultipart, type Upload } from './multipart';

const JSON_LIMIT = 1024 * 1024;

export type Fields = Record<string, unknown>;
export type Parsed = { ok: true; fields: Fields; file: Upload | null } | { ok: false; message: string[]; status: number };

/**
 * The request's fields, whatever the body kind: JSON object, multipart form or URL-encoded form. The app
 * sends JSON or multipart per operation; taking all three keeps curl use simple.
 */
export async function readFields(req: IncomingMessage): Promise<Parsed> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  try {
    if (type.startsWith('multipart/form-data')) {
      const form = await readMultipart(req);
      return { ok: true, fields: form.fields, file: form.file };
    }
    const text = (await readBody(req, JSON_LIMIT)).toString('utf8');
    if (type.startsWith('application/x-www-form-urlencoded')) {
      return { ok: true, fields: Object.fromEntries(new URLSearchParams(text)), file: null };
    }
    if (text.trim() === '') return { ok: true, fields: {}, file: null };
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return { ok: false, status: 400, message: ['Data yang dikirim harus berupa objek JSON.'] };
    }
    return { ok: true, fields: value as Fields, file: null };
  } catch (err) {
    if (err instanceof BodyTooLarge) return { ok: false, status: 413, message: ['Data yang dikirim terlalu besar.'] };
    return { ok: false, status: 400, message: ['Data yang dikirim tidak dapat dibaca.'] };
  }
}

/** A field as text: texts as sent, numbers in decimal, anything else absent. */
export function text(fields: Fields, name: string): string | undefined {
  const v = fields[name];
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
