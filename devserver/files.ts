import * as fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as path from 'node:path';
import type { SearchIndex } from './corpus';
import type { Picture } from './corpus/types';
import { compressedFile, chooseEncoding } from './compress';
import { PICTURE_POLICY, sendBytes, sendFileStream } from './http';
import { fit, renderPng } from './png';

/**
 * Keyed by the whole path, so the thumb and the full image of one key are separate entries. A Map
 * keeps insertion order, which makes its first key the oldest and the one dropped at the limit.
 */
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 400;

function programmePicture(n: number): Picture {
  const colors: [number, number, number][] = [
    [46, 125, 50],
    [21, 101, 192],
    [239, 108, 0],
    [142, 36, 170],
  ];
  return { color: colors[n % colors.length] ?? [46, 125, 50], shape: n % 2 ? 'circle' : 'diamond', width: 200, height: 200 };
}

/** The picture and size named by /media/<kind>/<key>.png, or null for an unknown one. */
function lookup(index: SearchIndex, kind: string, key: string): [Picture, number, number] | null {
  if (kind === 'image' || kind === 'thumb') {
    const d = index.imageById.get(key);
    if (!d) return null;
    const size = kind === 'thumb' ? fit(d.width, d.height, 300) : d;
    return [d, size.width, size.height];
  }
  if (kind === 'news') {
    const p = index.newsBySlug.get(key)?.image;
    if (!p) return null;
    const size = fit(p.width, p.height, 300);
    return [p, size.width, size.height];
  }
  if (kind === 'video') {
    const p = index.videoBySlug.get(key)?.picture;
    return p ? [p, 320, 180] : null;
  }
  // One to three digits keep the number within 0 to 999. For 5, programmePicture takes colour 5 %
  // 4 = 1 and, as 5 is odd, a circle.
  if (kind === 'programme' && /^\d{1,3}$/.test(key)) return [programmePicture(Number(key)), 200, 200];
  return null;
}

/** Serves /media/... generated pictures; false when the address names none. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, pathname: string, index: SearchIndex): boolean {
  const m = /^\/media\/([a-z]+)\/([A-Za-z0-9-]+)\.png$/.exec(pathname);
  const found = m && lookup(index, m[1] ?? '', m[2] ?? '');
  if (!found) return false;
  let bytes = cache.get(pathname);
  if (!bytes) {
    bytes = renderPng(...found);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value ?? '');
    cache.set(pathname, bytes);
  }
  sendBytes(req, res, { type: 'image/png', bytes, cacheControl: 'public, max-age=3600', policy: PICTURE_POLICY });
  return true;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.xml': 'application/xml',
};

/** Files whose name says more than their extension: a browser takes a search engine only of its own type. */
const NAMED_TYPES: Record<string, string> = { 'opensearch.xml': 'application/opensearchdescription+xml' };

/** A regular file inside `root` named by the address path, never outside it. */
export function fileWithin(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // A broken escape such as %zz makes this throw, which counts as no file.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  // The dot makes the rooted path relative: /a/../b normalizes to /b and resolves as ./b under
  // base.
  const file = path.resolve(base, `.${path.posix.normalize(decoded)}`);
  // The separator matters: without it a sibling folder public-old would pass for public.
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Sends a file, compressed when its kind gains by it and the browser takes it (the build's texts, each
 * compressed once and kept), otherwise streamed from disk as the client takes it.
 */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  options: { cacheControl: string; policy?: string; headers?: Readonly<Record<string, string>> },
): Promise<void> {
  const type = NAMED_TYPES[path.basename(file)] ?? TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const stat = fs.statSync(file);
  const encoding = chooseEncoding(req, type, stat.size);
  if (!encoding) return sendFileStream(req, res, { type, file, size: stat.size, ...options });
  const bytes = fs.readFileSync(file);
  sendBytes(req, res, { type, bytes, encoded: { encoding, bytes: await compressedFile(file, stat, bytes, encoding) }, ...options });
}
