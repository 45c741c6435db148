import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';

export const AVATAR_LIMIT = 5 * 1024 * 1024;

export type Upload = { bytes: Buffer; fileName: string; tooLarge: boolean };
export type FormData = { fields: Record<string, string>; file: Upload | null };

/** Image kinds we keep, judged from the first bytes: the app labels every photo image/jpeg. */
export function sniffImage(bytes: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return null;
}

/**
 * Reads a multipart form: text fields plus at most one file field "avatar", kept in memory (at most
 * AVATAR_LIMIT bytes) so nothing reaches the disk before the request has been judged. Rejects on a
 * malformed body.
 */
export function readMultipart(req: IncomingMessage): Promise<FormData> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: AVATAR_LIMIT, files: 1, fields: 30, fieldSize: 64 * 1024, parts: 40 },
      });
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    const fields: Record<string, string> = {};
    let file: Upload | null = null;
    let pendingFile: Promise<void> = Promise.resolve();

    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      if (name !== 'avatar') {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      let tooLarge = false;
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        tooLarge = true;
      });
      pendingFile = new Promise((done) => {
        stream.on('close', () => {
          file = { bytes: Buffer.concat(chunks), fileName: info.filename ?? '', tooLarge };
          done();
        });
      });
    });
    parser.on('error', (err: unknown) => reject(err instanceof Error ? err : new Error(String(err))));
    parser.on('close', () => {
      void pendingFile.then(() => resolve({ fields, file }));
    });
    req.pipe(parser);
  });
}
