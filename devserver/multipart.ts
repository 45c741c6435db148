import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';
import { labelOf, tooLong } from './fields';

/** The largest photo taken, inclusive. */
export const AVATAR_LIMIT = 5 * 1024 * 1024;
export const MAX_FIELDS = 30;
const FIELD_BYTES = 64 * 1024;

export type Upload = { bytes: Buffer; fileName: string; tooLarge: boolean };
export type FormData = { fields: Record<string, string>; file: Upload | null };

/** A form that was read whole but breaks a limit; `messages` say which field. */
export class FormRefused extends Error {
  constructor(readonly messages: string[]) {
    super(messages.join(' '));
  }
}

/**
 * Reads a multipart form: text fields plus at most one file field "avatar", kept in memory so nothing
 * reaches the disk before the request has been judged. Rejects on a malformed or cut-off body (every
 * stream involved has an error listener), and with FormRefused when a field is too long or too many.
 */
export function readMultipart(req: IncomingMessage): Promise<FormData> {
  return new Promise((resolve, reject) => {
    const fail = (err: unknown) => reject(err instanceof Error ? err : new Error(String(err)));
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        // one past each limit, so that the field that breaks it is seen and named; the photo's limit is inclusive
        limits: { fileSize: AVATAR_LIMIT + 1, files: 1, fields: MAX_FIELDS + 1, fieldSize: FIELD_BYTES, parts: MAX_FIELDS + 3 },
      });
    } catch (err) {
      fail(err);
      return;
    }
    const fields: Record<string, string> = Object.create(null) as Record<string, string>;
    let count = 0;
    let file: Upload | null = null;
    let pendingFile: Promise<void> = Promise.resolve();
    const refuse = (message: string) => reject(new FormRefused([message]));

    parser.on('field', (name, value, info) => {
      if (++count > MAX_FIELDS) refuse(`Terlalu banyak isian: "${labelOf(name)}" melebihi batas ${MAX_FIELDS} isian.`);
      else if (info.valueTruncated) refuse(tooLong(name));
      else fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      stream.on('error', fail);
      if (name !== 'avatar') {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        chunks.push(chunk);
      });
      pendingFile = new Promise((done) => {
        stream.on('close', () => {
          file = { bytes: Buffer.concat(chunks), fileName: info.filename ?? '', tooLarge: size > AVATAR_LIMIT };
          done();
        });
      });
    });
    parser.on('fieldsLimit', () => refuse(`Terlalu banyak isian: maksimal ${MAX_FIELDS} isian.`));
    parser.on('filesLimit', () => refuse('Hanya satu foto yang dapat dikirim.'));
    parser.on('partsLimit', () => refuse(`Terlalu banyak isian: maksimal ${MAX_FIELDS} isian dan satu foto.`));
    parser.on('error', fail);
    parser.on('close', () => {
      void pendingFile.then(() => resolve({ fields, file }));
    });
    req.on('error', fail);
    req.on('close', () => {
      if (!req.complete) fail(new Error('the body was cut off'));
    });
    req.pipe(parser);
  });
}
