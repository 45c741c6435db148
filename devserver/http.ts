import type { IncomingMessage, ServerResponse } from 'node:http';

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

export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  sendText(req, res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

export function sendHtml(req: IncomingMessage, res: ServerResponse, status: number, html: string): void {
  sendText(req, res, status, 'text/html; charset=utf-8', html);
}

function sendText(req: IncomingMessage, res: ServerResponse, status: number, type: string, text: string): void {
  res.writeHead(status, {
    ...corsHeaders(req),
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : text);
}

export function sendBytes(req: IncomingMessage, res: ServerResponse, type: string, bytes: Buffer,
  cacheControl = 'public, max-age=3600'): void {
  res.writeHead(200, {
    ...corsHeaders(req),
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': cacheControl,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export class BodyTooLarge extends Error {}

/** Reads the whole body, refusing more than `limit` bytes (the rest is drained, not kept). */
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
    req.on('error', reject);
  });
}
