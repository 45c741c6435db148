import { platformFetch, platformRedirects } from './platformFetch';
import type { RedirectMode } from './platformFetch.types';
import { maxReplyBytes } from './result';
import type { Failure, Result } from './types';

export { maxReplyBytes } from './result';

/** Redirects followed for one request; the next one is refused. */
export const maxRedirects = 3;

export type TransportOptions = {
  /** This platform's fetch unless given (tests pass Node's). */
  fetch?: typeof fetch;
  maxReplyBytes?: number;
  /**
   * The addresses a redirect may lead to, by origin: those of the client's own service (the site's two
   * host forms, or the search service), never the other one's. A redirect anywhere else is refused.
   */
  redirectOrigins?: readonly string[];
  /**
   * Whether each redirect comes back to us to follow (`manual`) or the browser follows it unseen. The
   * platform's way unless given; a fetch given by the caller (Node's, in tests) shows each redirect.
   */
  redirects?: RedirectMode;
  /** Where a refused redirect is told; the console unless given. */
  log?: (line: string) => void;
};

/** A request as the clients send it: everything but the signal and the redirect rule, which are ours. */
export type TransportRequest = { method: 'GET' | 'POST'; headers?: [string, string][] | Record<string, string>; body?: BodyInit };

/**
 * One request out, its body read as JSON. Resolves to the parsed reply or a typed failure; never throws.
 * After `timeoutMs` without a whole reply the call reports a timeout.
 */
export type Transport = (url: string, request: TransportRequest, timeoutMs: number, cancel?: AbortSignal) => Promise<Result<unknown>>;

const failure = (kind: Failure['kind']): Failure => ({ kind });

class TooLarge extends Error {}

/** Reads the body as UTF-8 text, stopping (and cancelling the rest) once it passes `limit` bytes. */
async function readLimited(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new TooLarge();
  }
  const body = response.body;
  if (!body) {
    // No stream to read from: the whole text is there already, so only its size can be judged.
    const whole = await response.text();
    if (whole.length > limit) throw new TooLarge();
    return whole;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new TooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** scheme://host[:port] of an absolute http(s) address, lower case; null for anything else. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username !== '' || url.password !== '') return null;
    return `${url.protocol}//${url.host}`.toLowerCase();
  } catch {
    return null;
  }
}

/** The path of one of our own addresses, without its query: what a log line may name. */
const pathOf = (address: string) => address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/s, '') || '/';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Where a redirect reply sends us, resolved against the address it answered; null when it is no redirect. */
function redirectTarget(response: Response, from: string): string | null {
  const location = response.headers.get('location');
  if (!redirectStatuses.has(response.status) || location === null) return null;
  try {
    return new URL(location, from).href;
  } catch {
    // A target that does not parse is no allowed origin: it is refused below.
    return location;
  }
}

/**
 * Whether a redirect may be followed as the request it answers: a GET always; a POST only by 307 or 308,
 * which repeat it with its body. A 301, 302 or 303 would turn a POST into a GET without its body, whose
 * reply would then pass for the answer to what was never sent.
 */
const keepsRequest = (status: number, request: TransportRequest) => request.method === 'GET' || status === 307 || status === 308;

const cancel = (response: Response) => void response.body?.cancel().catch(() => undefined);

/**
 * The one way out of the app for both services' clients. A redirect is followed only to the configured
 * origins, at most `maxRedirects` times (a body with a password must never go to another origin); a reply
 * is read only up to `maxReplyBytes`, and the call ends after its time-out even where an abort does not
 * end the request.
 */
export function createTransport(options: TransportOptions): Transport {
  const fetchFn: typeof fetch = options.fetch ?? platformFetch;
  const limit = options.maxReplyBytes ?? maxReplyBytes;
  const mode: RedirectMode = options.redirects ?? (options.fetch ? 'manual' : platformRedirects);
  const allowed = new Set((options.redirectOrigins ?? []).map(originOf).filter((o): o is string => o !== null));
  const log = options.log ?? ((line: string) => console.log(line));
  const isAllowed = (address: string) => {
    const origin = originOf(address);
    return origin !== null && allowed.has(origin);
  };

  /** A redirect we do not follow: logged by our path and the target's origin alone, never a query. */
  function refuse(url: string, request: TransportRequest, why: string): Failure {
    log(`Redirect refused: ${request.method} ${pathOf(url)} ${why}`);
    return failure('refused-redirect');
  }
  const toTarget = (target: string) => `to ${originOf(target) ?? 'an address that is not http(s)'}`;

  /** Phones (and Node): each redirect comes back to us, and we follow it ourselves or refuse it. */
  async function followed(url: string, request: TransportRequest, signal: AbortSignal): Promise<Response | Failure> {
    let current = url;
    for (let hop = 0; ; hop += 1) {
      const response = await fetchFn(current, { ...request, redirect: 'manual', signal });
      const target = redirectTarget(response, current);
      if (target === null) return response;
      cancel(response);
      if (hop === maxRedirects) return refuse(url, request, `after ${maxRedirects} redirects`);
      if (!isAllowed(target)) return refuse(url, request, toTarget(target));
      if (!keepsRequest(response.status, request)) return refuse(url, request, `by ${response.status}, which would send it on as a GET`);
      current = target;
    }
  }

  /**
   * The browser hides a redirect's target from the page (an opaque reply), so it must follow redirects
   * itself. A POST is never followed: the page could not tell a 307 that keeps its body from a 303 that
   * drops it, nor see where it leads, so every redirect of a POST is refused. A GET, which carries no body,
   * to the page's own origin follows only redirects within it (`same-origin`: a hop elsewhere fails before
   * anything is sent there); elsewhere it is followed and its final address checked.
   */
  async function browserFollowed(url: string, request: TransportRequest, signal: AbortSignal): Promise<Response | Failure> {
    const page = typeof location === 'undefined' ? null : originOf(location.href);
    const sameOrigin = page !== null && originOf(url) === page;
    const rule: RequestInit =
      request.method !== 'GET' ? { redirect: 'manual' } : sameOrigin ? { mode: 'same-origin', redirect: 'follow' } : { redirect: 'follow' };
    const response = await fetchFn(url, { ...request, ...rule, signal });
    if (response.type === 'opaqueredirect') return refuse(url, request, 'to an address the browser does not show');
    if (response.redirected && !isAllowed(response.url)) {
      cancel(response);
      return refuse(url, request, toTarget(response.url));
    }
    return response;
  }

  async function exchange(url: string, request: TransportRequest, signal: AbortSignal): Promise<Result<unknown>> {
    let text: string;
    try {
      const response = await (mode === 'manual' ? followed : browserFollowed)(url, request, signal);
      if ('kind' in response) return response;
      text = await readLimited(response, limit);
    } catch (error) {
      return failure(error instanceof TooLarge ? 'bad-reply' : 'cannot-connect');
    }
    try {
      return { kind: 'ok', reply: JSON.parse(text) as unknown };
    } catch {
      return failure('bad-reply');
    }
  }

  return (url, request, timeoutMs, cancel) => {
    const controller = new AbortController();
    // The caller no longer wants the reply: the request ends, and the call ends as a failure.
    const stop = () => controller.abort();
    if (cancel?.aborted) stop();
    cancel?.addEventListener('abort', stop);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<Result<unknown>>((resolve) => {
      timer = setTimeout(() => {
        resolve(failure('timeout'));
        controller.abort();
      }, timeoutMs);
    });
    return Promise.race([exchange(url, request, controller.signal), timeout])
      .catch(() => failure('cannot-connect'))
      .finally(() => {
        clearTimeout(timer);
        cancel?.removeEventListener('abort', stop);
      });
  };
}
