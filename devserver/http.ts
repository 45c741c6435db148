import * as fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chooseEncoding, compressSync, isCompressible, type Encoding } from './compress';

/** localhost, *.localhost, 127.0.0.0/8 and ::1: the only hosts this server speaks to or names. */
export function isLoopbackHostname(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(h) || h === '::1';
}

export function isLoopbackPeer(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127(\.\d{1,3}){3}$/.test(a);
}

/** A Host header value ("name" or "name:port") whose name is loopback. */
function isLoopbackHost(host: string): boolean {
  const m = /^(\[[0-9a-f:]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(host);
  return !!m?.[1] && isLoopbackHostname(m[1]);
}

/** The Host header names loopback (or is absent): anything else is a rebound DNS name and is turned away. */
export function hostIsLoopback(req: IncomingMessage): boolean {
  return req.headers.host === undefined || isLoopbackHost(req.headers.host);
}

/**
 * The scheme and host the client used, for the absolute addresses in replies. A Host header that is not a
 * loopback name falls back to localhost, so a forged header cannot plant foreign addresses in replies.
 */
export function requestOrigin(req: IncomingMessage, port: number): string {
  const host = req.headers.host ?? '';
  return isLoopbackHost(host) ? `http://${host.toLowerCase()}` : `http://localhost:${port}`;
}

/** An Origin header naming a loopback site, which is the only kind that gets CORS grants. */
export function allowedOrigin(req: IncomingMessage): string | null {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') return null;
  try {
    const u = new URL(origin);
    if ((u.protocol === 'http:' || u.protocol === 'https:') && isLoopbackHostname(u.hostname)) return u.origin;
  } catch {
    // not an address: no grant
  }
  return null;
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = allowedOrigin(req);
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Accept, Content-Type, Ocp-Apim-Subscription-Key',
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  });
  res.end();
}

/** Every reply: a browser takes its type as given, never guessed from the bytes. */
const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' } as const;

/**
 * The site's pages open inside the app's frame, on the app's origin and with its storage: they run no
 * script, load pictures from here only and post their search form back here only.
 */
export const PAGE_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'";
/**
 * The app's own pages: only a page of this origin may frame them (the in-app browser frames the site's
 * pages, never the app), so a page elsewhere cannot lay the app under its own and steer its touches.
 */
export const APP_FRAMING = { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' } as const;
/**
 * The app's page itself: framed only by its own origin, and in a browsing context group of its own, so a
 * page that opened the app's window keeps no handle on it (it could set the window's address again and
 * again, each a new search).
 */
export const APP_PAGE = { ...APP_FRAMING, 'Cross-Origin-Opener-Policy': 'same-origin' } as const;
/** Pictures, uploaded ones above all, opened on their own: a sandboxed document that runs nothing. */
export const PICTURE_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";

/** CORS grant, type and nosniff; replies of a compressible type differ by Accept-Encoding, whatever their size. */
function baseHeaders(req: IncomingMessage, type: string): Record<string, string> {
  const cors = corsHeaders(req);
  const vary = [cors.Vary, isCompressible(type) ? 'Accept-Encoding' : undefined].filter(Boolean).join(', ');
  return { ...cors, ...NOSNIFF, 'Content-Type': type, ...(vary ? { Vary: vary } : {}) };
}

export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  sendText(req, res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

export function sendHtml(req: IncomingMessage, res: ServerResponse, status: number, html: string): void {
  sendText(req, res, status, 'text/html; charset=utf-8', html, { 'Content-Security-Policy': PAGE_POLICY });
}

function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  text: string,
  headers: Record<string, string> = {},
): void {
  const plain = Buffer.from(text);
  const encoding = chooseEncoding(req, type, plain.length);
  const bytes = encoding ? compressSync(plain, encoding) : plain;
  res.writeHead(status, {
    ...baseHeaders(req, type),
    ...headers,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

export type BytesReply = {
  type: string;
  bytes: Buffer;
  cacheControl: string;
  /** The bytes as sent, when they were compressed. */
  encoded?: { encoding: Encoding; bytes: Buffer };
  policy?: string;
  headers?: Readonly<Record<string, string>>;
};

function replyHeaders(req: IncomingMessage, reply: Omit<BytesReply, 'bytes'>, length: number): Record<string, string | number> {
  return {
    ...baseHeaders(req, reply.type),
    ...(reply.policy ? { 'Content-Security-Policy': reply.policy } : {}),
    ...reply.headers,
    'Content-Length': length,
    'Cache-Control': reply.cacheControl,
    ...(reply.encoded ? { 'Content-Encoding': reply.encoded.encoding } : {}),
  };
}

export function sendBytes(req: IncomingMessage, res: ServerResponse, reply: BytesReply): void {
  const body = reply.encoded?.bytes ?? reply.bytes;
  res.writeHead(200, replyHeaders(req, reply, body.length));
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Sends `size` bytes of a file as the client takes them: a reader that stops holds a read-ahead of the
 * file here, never the whole of it.
 */
export function sendFileStream(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Omit<BytesReply, 'bytes' | 'encoded'> & { file: string; size: number },
): void {
  res.writeHead(200, replyHeaders(req, reply, reply.size));
  if (req.method === 'HEAD' || reply.size === 0) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(reply.file, { start: 0, end: reply.size - 1 });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export class BodyTooLarge extends Error {}
export class BodyCutOff extends Error {}

/**
 * Reads the whole body, refusing more than `limit` bytes (the rest is drained, not kept). A body whose
 * sender went away before its end is refused too, so no reader waits for an end that never comes.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', () => reject(new BodyCutOff()));
    req.on('close', () => {
      if (!req.complete) reject(new BodyCutOff());
    });
  });
}
