import { fileNameOf, prepareFile as platformPrepareFile, type FormFile } from './formFile';
import { settings as appSettings, type Settings } from './settings';
import type { Failure, PickedImage, ProfileFields, RegisterFields, Result, SiteApi, UserId } from './types';

export type SiteApiOptions = {
  settings: Settings;
  /** Defaults to the global fetch, looked up at call time. */
  fetch?: typeof fetch;
  /** Defaults to the global FormData. */
  FormData?: typeof FormData;
  /** Turns the picked photo into the form's file value; defaults to this platform's way. */
  prepareFile?: (image: PickedImage) => Promise<FormFile>;
};

type Body = { kind: 'json'; members: Record<string, unknown> } | { kind: 'form'; fields: [string, string][]; image: PickedImage | null };

const q = encodeURIComponent;
const carriesFile = (body: Body | null) => body?.kind === 'form' && body.image !== null && body.image.uri !== '';
const failure = (kind: Failure['kind']): Failure => ({ kind });

/** The site API client. Every call resolves to a reply or a typed failure; none throws. */
export function createSiteApi(options: SiteApiOptions): SiteApi {
  const s = options.settings;
  const fetchFn: typeof fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const prepare = options.prepareFile ?? platformPrepareFile;
  const bare = (path: string) => s.siteUrl + path;
  const www = (path: string) => s.siteWwwUrl + path;

  async function buildInit(body: Body | null): Promise<RequestInit> {
    if (body === null) return { method: 'GET' };
    if (body.kind === 'json') {
      return {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(body.members),
      };
    }
    const Form = options.FormData ?? FormData;
    const form = new Form();
    if (carriesFile(body) && body.image) {
      const file = await prepare(body.image);
      // React Native's FormData takes a { uri, name, type } reference where the DOM type says Blob.
      if (file instanceof Blob) form.append('avatar', file, fileNameOf(body.image));
      else form.append('avatar', file as unknown as Blob);
    }
    for (const [name, value] of body.fields) form.append(name, value);
    // No Content-Type here: the form sets multipart/form-data with its boundary.
    return { method: 'POST', headers: { Accept: 'application/json' }, body: form };
  }

  async function exchange(url: string, body: Body | null, signal: AbortSignal): Promise<Result> {
    let init: RequestInit;
    try {
      init = await buildInit(body);
    } catch {
      return failure('cannot-connect');
    }
    let text: string;
    try {
      const response = await fetchFn(url, { ...init, signal });
      text = await response.text();
    } catch {
      return failure('cannot-connect');
    }
    try {
      return { kind: 'ok', reply: JSON.parse(text) as unknown };
    } catch {
      return failure('bad-reply');
    }
  }

  function send(url: string, body: Body | null = null): Promise<Result> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race settles the call even where an abort does not end the request.
    const timeout = new Promise<Result>((resolve) => {
      timer = setTimeout(() => {
        resolve(failure('timeout'));
        controller.abort();
      }, carriesFile(body) ? s.uploadTimeoutMs : s.requestTimeoutMs);
    });
    return Promise.race([exchange(url, body, controller.signal), timeout])
      .catch(() => failure('cannot-connect'))
      .finally(() => clearTimeout(timer));
  }

  const json = (members: Record<string, unknown>): Body => ({ kind: 'json', members });
  const form = (fields: [string, string][], image: PickedImage | null = null): Body => ({ kind: 'form', fields, image });

  return {
    fetchDonationTotal: () => send(bare('/getApi')),
    fetchUser: (id: UserId) => send(www(`/api/user?id=${q(String(id))}`)),
    creditDonation: (id: UserId) => send(bare('/api/donation'), json({ id, value: 15 })),
    login: (email, password, sender_id, sender_token, value) =>
      send(www('/api/login'), json({ email, password, sender_id, sender_token, value })),
    checkEmail: (email) => send(www('/api/checkEmail'), form([['email', email]])),
    register: (f: RegisterFields, image) =>
      send(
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
    forgotPassword: (email) => send(www('/api/forgotPassword'), json({ email })),
    updateProfile: (f: ProfileFields, image) =>
      send(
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
      send(www('/api/updatePassword'), json({ id, password_old, password_new })),
    encrypt: (t, d) => send(www(`/api/encrypt?t=${q(t)}&d=${q(d)}`)),
    indexing: (id, per_page) => send(bare(`/api/indexing?id=${q(String(id))}&per_page=${q(String(per_page))}`)),
    donationReport: () => send(www('/api/donation-report')),
    feedback: (subject, email, message) => send(www('/api/feedback'), json({ subject, email, message })),
  };
}

/** The app's site client. */
export const site: SiteApi = createSiteApi({ settings: appSettings });
