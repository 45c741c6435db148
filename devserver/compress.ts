import * as fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Texts worth compressing: the app's scripts and pages, and JSON replies. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|manifest\+json)|image\/svg\+xml)/;
/** Below this a compressed body saves less than its headers cost. */
const MIN_BYTES = 1024;

export const isCompressible = (type: string) => COMPRESSIBLE.test(type);

/** The encoding to send, from the request's Accept-Encoding: brotli before gzip, none when neither is taken. */
export function chooseEncoding(req: IncomingMessage, type: string, size: number): Encoding | null {
  if (size < MIN_BYTES || !isCompressible(type)) return null;
  const accepted = new Map<string, number>();
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

// quality 9 is within a tenth of the best for the bundle at a twentieth of the time
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } };

/** Small dynamic replies, compressed at once. */
export function compressSync(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(bytes, BROTLI) : zlib.gzipSync(bytes);
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compressed files by path, encoding, size and time, so each build's files are compressed once. */
const cache = new Map<string, Promise<Buffer>>();
const CACHE_ENTRIES = 200;

/** A file's compressed bytes, made off the event thread. */
export function compressedFile(file: string, stat: fs.Stats, bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${stat.size}:${stat.mtimeMs}:${file}`;
  let made = cache.get(key);
  if (!made) {
    made = encoding === 'br' ? brotli(bytes, BROTLI) : gzip(bytes, { level: 9 });
    if (cache.size >= CACHE_ENTRIES) cache.delete(cache.keys().next().value ?? '');
    cache.set(key, made);
    made.catch(() => cache.delete(key));
  }
  return made;
}
