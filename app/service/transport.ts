import { platformFetch } from './platformFetch';
import type { Failure, Result } from './types';

/** A reply larger than this is no reply: the read stops there, so a huge body cannot fill the memory. */
export const maxReplyBytes = 4 * 1024 * 1024;

export type TransportOptions = {
  /** This platform's fetch unless given (tests pass Node's). */
  fetch?: typeof fetch;
  maxReplyBytes?: number;
};

/** A request as the clients send it: everything but the signal and the redirect rule, which are ours. */
export type TransportRequest = { method: 'GET' | 'POST'; headers?: [string, string][] | Record<string, string>; body?: BodyInit };

/**
 * One request out, its body read as JSON. Resolves to the parsed reply or a typed failure; never throws.
 * After `timeoutMs` without a whole reply the call reports a timeout.
 */
export type Transport = (url: string, request: TransportRequest, timeoutMs: number) => Promise<Result<unknown>>;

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

/**
 * The one way out of the app for both services' clients. A redirect is never followed (it could carry a
 * body with a password to another origin), a reply is read only up to `maxReplyBytes`, and the call ends
 * after its time-out even where an abort does not end the request.
 */
export function createTransport(options: TransportOptions): Transport {
  const fetchFn: typeof fetch = options.fetch ?? platformFetch;
  const limit = options.maxReplyBytes ?? maxReplyBytes;

  async function exchange(url: string, request: TransportRequest, signal: AbortSignal): Promise<Result<unknown>> {
    let text: string;
    try {
      const response = await fetchFn(url, { ...request, redirect: 'error', signal });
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

  return (url, request, timeoutMs) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<Result<unknown>>((resolve) => {
      timer = setTimeout(() => {
        resolve(failure('timeout'));
        controller.abort();
      }, timeoutMs);
    });
    return Promise.race([exchange(url, request, controller.signal), timeout])
      .catch(() => failure('cannot-connect'))
      .finally(() => clearTimeout(timer));
  };
}
