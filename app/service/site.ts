import { memberCredit } from './credit';
import { donationTotalPath } from './firstRequest';
import { readImage as platformReadImage } from './readImage';
import type { Settings } from './settings';
import { decodeResult, type SiteReplies } from './siteReplies';
import { withTimeout } from './withTimeout';
import { createTransport, type TransportRequest } from './transport';
import { jsonBody, queryValue } from './wellFormed';
import type { Failure, PickedImage, ProfileFields, RegisterFields, Result, SiteApi, SiteOp, UserId } from './types';

export type SiteApiOptions = {
  settings: Settings;
  /** This platform's fetch unless given (tests pass Node's). */
  fetch?: typeof fetch;
  /** Reads the picked photo's bytes; this platform's way unless given. */
  readImage?: (image: PickedImage) => Promise<Uint8Array>;
  /** Where a refused redirect is told; the console unless given. */
  log?: (line: string) => void;
};

/** The picked image's name, or a plain one when the picker gave none. */
export function fileNameOf(image: PickedImage): string {
  return image.fileName.trim() === '' ? 'avatar.jpg' : image.fileName;
}

type Body = { kind: 'json'; members: Record<string, unknown> } | { kind: 'form'; fields: [string, string][]; image: PickedImage | null };

const q = queryValue;
const carriesFile = (body: Body | null) => body?.kind === 'form' && body.image !== null && body.image.uri !== '';
const failure = (kind: Failure['kind']): Failure => ({ kind });

/**
 * Operations that change something on the site. A time-out says nothing of whether the site took such a
 * request, so these wait as long as an upload may before the screen has to say the outcome is unknown.
 */
const changing: ReadonlySet<SiteOp> = new Set<SiteOp>([
  'creditDonation',
  'login',
  'register',
  'forgotPassword',
  'updateProfile',
  'updatePassword',
  'feedback',
]);

/** The site API client. Every call resolves to a reply or a typed failure; none throws. */
export function createSiteApi(options: SiteApiOptions): SiteApi {
  const s = options.settings;
  // A redirect may go between the two host forms and nowhere else: a login's password or a profile must
  // not reach the search service, whatever the site answers.
  const transport = createTransport({
    fetch: options.fetch,
    redirectOrigins: [s.siteUrl, s.siteWwwUrl],
    log: options.log,
  });
  const readImage = options.readImage ?? platformReadImage;
  const bare = (path: string) => s.siteUrl + path;
  const www = (path: string) => s.siteWwwUrl + path;

  async function buildRequest(body: Body): Promise<TransportRequest> {
    if (body.kind === 'json') {
      return {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: jsonBody(body.members),
      };
    }
    const image = carriesFile(body) ? body.image : null;
    const file = image ? { name: 'avatar', fileName: fileNameOf(image), type: 'image/jpeg', bytes: await readImage(image) } : null;
    // Only uploads use it, so on the web it comes in a chunk of its own when the first form is sent; code
    // that has not come within a request's time is a lost connection, so the form's spinner ends.
    const { encodeMultipart } = await withTimeout(import('./multipart'), s.requestTimeoutMs);
    const { body: bytes, contentType } = encodeMultipart(body.fields, file);
    return { method: 'POST', headers: { Accept: 'application/json', 'Content-Type': contentType }, body: bytes };
  }

  async function send<K extends SiteOp>(op: K, url: string, body: Body | null = null): Promise<Result<SiteReplies[K]>> {
    let request: TransportRequest = { method: 'GET' };
    // A GET goes out at once, within the caller's turn (the first request is sent while the app loads).
    if (body !== null) {
      try {
        request = await buildRequest(body);
      } catch {
        return failure('cannot-connect');
      }
    }
    const result = await transport(url, request, changing.has(op) ? s.uploadTimeoutMs : s.requestTimeoutMs);
    return result.kind === 'ok' ? decodeResult(op, result.reply) : result;
  }

  const json = (members: Record<string, unknown>): Body => ({ kind: 'json', members });
  const form = (fields: [string, string][], image: PickedImage | null = null): Body => ({ kind: 'form', fields, image });

  return {
    fetchDonationTotal: () => send('fetchDonationTotal', bare(donationTotalPath)),
    fetchUser: (id: UserId) => send('fetchUser', www(`/api/user?id=${q(String(id))}`)),
    creditDonation: (id: UserId) => send('creditDonation', bare('/api/donation'), json({ id, value: memberCredit })),
    login: (email, password, sender_id, sender_token, value) =>
      send('login', www('/api/login'), json({ email, password, sender_id, sender_token, value })),
    checkEmail: (email) => send('checkEmail', www('/api/checkEmail'), form([['email', email]])),
    register: (f: RegisterFields, image) =>
      send(
        'register',
        bare('/api/register'),
        form(
          [
            ['full_name', f.full_name],
            ['email', f.email],
            ['password', f.password],
            ['biodata', f.biodata],
            ['phone', f.phone],
            ['gender', f.gender],
            ['location', f.location],
            ['sender_id', f.sender_id],
            ['sender_token', f.sender_token],
          ],
          image,
        ),
      ),
    forgotPassword: (email) => send('forgotPassword', www('/api/forgotPassword'), json({ email })),
    updateProfile: (f: ProfileFields, image) =>
      send(
        'updateProfile',
        bare('/api/updateProfile'),
        form(
          [
            ['id', String(f.id)],
            ['full_name', f.full_name],
            ['biodata', f.biodata],
            ['phone', f.phone],
            ['gender', f.gender],
            ['location', f.location],
          ],
          image,
        ),
      ),
    updatePassword: (id, password_old, password_new) =>
      send('updatePassword', www('/api/updatePassword'), json({ id, password_old, password_new })),
    encrypt: (t, d) => send('encrypt', www(`/api/encrypt?t=${q(t)}&d=${q(d)}`)),
    indexing: (id, per_page) => send('indexing', bare(`/api/indexing?id=${q(String(id))}&per_page=${q(String(per_page))}`)),
    donationReport: () => send('donationReport', www('/api/donation-report')),
    feedback: (subject, email, message) => send('feedback', www('/api/feedback'), json({ subject, email, message })),
  };
}
