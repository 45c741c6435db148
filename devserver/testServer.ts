/** Shared by the devserver tests: a real server on a free port with an in-memory database. */
import { startDevServer, type DevServer, type DevServerOptions } from './server';

export type Answer = { status: number; body: Record<string, unknown>; headers: Headers };

/**
 * The holder comes back before the server exists and beforeAll fills it in, so read ref.server
 * inside a test or hook; taken out earlier it is null.
 */
export function serveForTests(options: Partial<DevServerOptions> = {}) {
  const ref: { server: DevServer } = { server: null as unknown as DevServer };
  beforeAll(async () => {
    // Options are spread last, so a caller can replace the port or the database.
    ref.server = await startDevServer({ port: 0, dbFile: ':memory:', ...options });
  });
  afterAll(() => ref.server.close());
  return ref;
}

export async function call(base: string, path: string, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(base + path, init);
  const text = await res.text();
  let body: Record<string, unknown>;
  // A reply that is not JSON, an empty one included, comes back as { text }, so its status can
  // still be checked.
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = { text };
  }
  return { status: res.status, body, headers: res.headers };
}

export const json = (value: unknown): RequestInit => ({
  method: 'POST',
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

export function form(fields: Record<string, string>, avatar?: { bytes: Uint8Array; name?: string }): RequestInit {
  const data = new FormData();
  // The part is labelled image/jpeg whatever the bytes hold, so PNG bytes go out under a JPEG
  // label.
  if (avatar) data.append('avatar', new Blob([Buffer.from(avatar.bytes)], { type: 'image/jpeg' }), avatar.name ?? 'photo.jpg');
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  // No Content-Type here: fetch writes the multipart one itself, with the boundary it chose.
  return { method: 'POST', headers: { Accept: 'application/json' }, body: data };
}

/** The smallest real PNG: the header bytes are what the server judges. */
export const PNG_BYTES = Uint8Array.from(
  Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db00000000049454e44ae426082',
    'hex',
  ),
);
