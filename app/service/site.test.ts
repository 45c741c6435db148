/** @jest-environment node */
// Node's fetch stands in for the platform's (the browser's on the web, Expo's on phones), which cannot
// do real I/O under Jest.
import busboy from 'busboy';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createLoopback, nodeFetch } from '../testing/loopback';

import { readSettings } from './settings';
import { createSiteApi } from './site';
import type { PickedImage, ProfileFields, RegisterFields, Result, SiteApi } from './types';

/**
 * One part of a multipart form: a text field fills value, a file fills the other three. The bytes
 * are kept as latin1 text, one character per byte.
 */
type Part = { name: string; value?: string; filename?: string; mimeType?: string; bytes?: string };
/**
 * A request as the server received it. Path and query stay undecoded, so the cases can check the
 * percent-encoding itself.
 */
type Arrival = {
  method: string;
  host: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  parts: Part[];
};
/**
 * How the server treats the next requests. Left empty it answers 200 with {"status":true}; hang
 * stops before the head or in the middle of the body.
 */
type Answer = { status?: number; body?: string; hang?: 'before-head' | 'after-head'; delayMs?: number };

/**
 * Filled by the server and read by the tests; replaced before each test.
 */
let arrivals: Arrival[] = [];
let answer: Answer = {};
const loopback = createLoopback();

/**
 * Collects the parts in the order they arrive, which the form cases compare. With preservePath a
 * file name keeps its directories, so a client sending a full path would show up.
 */
function readParts(req: http.IncomingMessage): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const form = busboy({ headers: req.headers, preservePath: true });
    form.on('field', (name, value) => parts.push({ name, value }));
    form.on('file', (name, stream, info) => {
      const part: Part = { name, filename: info.filename, mimeType: info.mimeType };
      // Added when the file begins, not when it ends, so its place among the fields is kept; the
      // bytes are filled in later.
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => (part.bytes = Buffer.concat(chunks).toString('latin1')));
    });
    form.on('close', () => resolve(parts));
    form.on('error', reject);
    // Piped last, once the listeners are in place.
    req.pipe(form);
  });
}

/**
 * Reads the whole request and records it before looking at the answer, so a request that is left
 * hanging is still recorded.
 */
async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
  const [path = '', query = ''] = (req.url ?? '').split('?');
  const multipart = (req.headers['content-type'] ?? '').startsWith('multipart/form-data');
  let body = '';
  let parts: Part[] = [];
  // The request stream can be read only once, so a form goes to the parser alone and its body
  // stays empty.
  if (multipart) parts = await readParts(req);
  else for await (const chunk of req) body += String(chunk);
  arrivals.push({ method: req.method ?? '', host: req.headers.host ?? '', path, query, headers: req.headers, body, parts });
  // The response stays open without a head, so it is the client that has to end the wait.
  if (answer.hang === 'before-head') return;
  if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
  res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
  // The head and the start of a JSON object are sent, then nothing. Here fetch has already
  // resolved, so the time-out must also cover reading the body.
  if (answer.hang === 'after-head') {
    res.write('{"status":');
    return;
  }
  res.end(answer.body ?? '{"status":true}');
}

// The bare and the www. host are two loopback addresses, so the Host header tells which form was used.
let bare = '';
let www = '';
let api: SiteApi;

/**
 * The default hosts are read at each call, so it must run after the servers listen. Overrides are
 * spread last and win over the two addresses. Plain http passes the settings' checks because both
 * hosts are loopback.
 */
function makeApi(overrides: Record<string, string> = {}, port = { bare, www }): SiteApi {
  const settings = readSettings({
    EXPO_PUBLIC_SITE_URL: `http://${port.bare}`,
    EXPO_PUBLIC_SITE_WWW_URL: `http://${port.www}`,
    ...overrides,
  });
  return createSiteApi({
    settings,
    fetch: nodeFetch,
    // The test photos are data: addresses, so fetching one gives its bytes without a file on disk.
    readImage: async (image) => new Uint8Array(await (await nodeFetch(image.uri)).arrayBuffer()),
  });
}

// The client is built last, since the addresses are known only once both servers listen.
beforeAll(async () => {
  bare = await loopback.listen('127.0.0.1', handle);
  www = await loopback.listen('127.0.0.2', handle);
  api = makeApi();
});

// Without this reset an earlier request would break the count of one in `only`, and an earlier
// answer would leak into the next test.
beforeEach(() => {
  arrivals = [];
  answer = {};
});

afterAll(() => loopback.close());

/**
 * Looked up while a test runs. The case tables are built before beforeAll, when both addresses are
 * still empty, so they hold 'bare' or 'www' and functions that take the client.
 */
const hostOf = (form: 'bare' | 'www') => (form === 'bare' ? bare : www);

/**
 * Awaits a call that must succeed and returns its request. Demanding exactly one arrival makes a
 * repeated or extra request fail the test.
 */
async function only(call: Promise<Result>): Promise<Arrival> {
  expect(await call).toMatchObject({ kind: 'ok' });
  expect(arrivals).toHaveLength(1);
  return arrivals[0]!;
}

describe('GET requests', () => {
  // The encrypt row shows the escaping: a space travels as %20, & as %26, # as %23, + as %2B and =
  // as %3D. Unescaped, the & would start a new parameter and the # would cut the query off.
  it.each<[string, (a: SiteApi) => Promise<Result>, 'bare' | 'www', string, string]>([
    ['fetchDonationTotal', (a) => a.fetchDonationTotal(), 'bare', '/getApi', ''],
    ['fetchUser', (a) => a.fetchUser(42), 'www', '/api/user', 'id=42'],
    ['encrypt', (a) => a.encrypt('a b&c#d+e=f', '2017035'), 'www', '/api/encrypt', 't=a%20b%26c%23d%2Be%3Df&d=2017035'],
    ['indexing', (a) => a.indexing('u/7', 20), 'bare', '/api/indexing', 'id=u%2F7&per_page=20'],
    ['donationReport', (a) => a.donationReport(), 'www', '/api/donation-report', ''],
  ])('%s: host, path and query as given, no headers, no body', async (_op, call, form, path, query) => {
    const got = await only(call(api));
    expect(got).toMatchObject({ method: 'GET', host: hostOf(form), path, query, body: '' });
    expect(got.headers.accept ?? '*/*').toBe('*/*');
    expect(got.headers['content-type']).toBeUndefined();
  });

  it('hands a GET to fetch before the call returns, so a request made while the app loads leaves at once', async () => {
    const handed: string[] = [];
    const site = createSiteApi({
      settings: readSettings({ EXPO_PUBLIC_SITE_URL: `http://${bare}` }),
      // Notes the address at the moment fetch is called, then passes the request on to the real
      // one.
      fetch: (input, init) => {
        handed.push(String(input));
        return nodeFetch(input, init);
      },
    });
    const call = site.fetchDonationTotal();
    // No await stands between the call and this check. Any await in the client ahead of its fetch,
    // even on a settled promise, would leave the list empty here.
    expect(handed).toEqual([`http://${bare}/getApi`]);
    // Lets the request finish inside this test, so that it cannot arrive during a later one.
    await expect(call).resolves.toMatchObject({ kind: 'ok' });
  });
});

describe('JSON POST requests', () => {
  it.each<[string, (a: SiteApi) => Promise<Result>, 'bare' | 'www', string, string]>([
    ['creditDonation, numeric id', (a) => a.creditDonation(7), 'bare', '/api/donation', '{"id":7,"value":15}'],
    ['creditDonation, text id', (a) => a.creditDonation('7'), 'bare', '/api/donation', '{"id":"7","value":15}'],
    [
      'login, no stored tally',
      (a) => a.login('a@b.id', 'pw', 'sid', 'stok', 0),
      'www',
      '/api/login',
      '{"email":"a@b.id","password":"pw","sender_id":"sid","sender_token":"stok","value":0}',
    ],
    [
      'login, stored tally',
      (a) => a.login('a@b.id', 'pw', '', '', '30'),
      'www',
      '/api/login',
      '{"email":"a@b.id","password":"pw","sender_id":"","sender_token":"","value":"30"}',
    ],
    ['forgotPassword', (a) => a.forgotPassword('a@b.id'), 'www', '/api/forgotPassword', '{"email":"a@b.id"}'],
    [
      'updatePassword',
      (a) => a.updatePassword(7, 'old', 'new'),
      'www',
      '/api/updatePassword',
      '{"id":7,"password_old":"old","password_new":"new"}',
    ],
    ['feedback', (a) => a.feedback('Hal', 'a@b.id', 'Isi'), 'www', '/api/feedback', '{"subject":"Hal","email":"a@b.id","message":"Isi"}'],
  ])('%s: body members in order with JSON headers', async (_op, call, form, path, body) => {
    const got = await only(call(api));
    expect(got).toMatchObject({ method: 'POST', host: hostOf(form), path, query: '', body });
    expect(got.headers.accept).toBe('application/json');
    expect(got.headers['content-type']).toBe('application/json');
  });
});

describe('form POST requests', () => {
  // The order of these members is the order the parts are expected in.
  const fields: RegisterFields = {
    full_name: 'Budi',
    email: 'budi@contoh.id',
    password: 'rahasia',
    biodata: 'Hai',
    phone: '0812',
    gender: 'm',
    location: 'Bandung',
    sender_id: 'sid',
    sender_token: 'stok',
  };
  const profile: ProfileFields = { id: 7, full_name: 'Budi', biodata: 'Hai', phone: '0812', gender: 'f', location: 'Bogor' };
  // The address says image/png while the part is expected as image/jpeg: the type sent does not
  // follow the address.
  const photo: PickedImage = { uri: `data:image/png;base64,${Buffer.from('JPEGBYTES').toString('base64')}`, fileName: 'me.jpg' };
  const avatar: Part = { name: 'avatar', filename: 'me.jpg', mimeType: 'image/jpeg', bytes: 'JPEGBYTES' };
  // The expected parts for an object's members, in their order. Form values are texts, so the id 7
  // is expected as "7".
  const text = (o: object) => Object.entries(o).map(([name, value]) => ({ name, value: String(value) }));

  it.each<[string, (a: SiteApi) => Promise<Result>, 'bare' | 'www', string, Part[]]>([
    ['register with a photo', (a) => a.register(fields, photo), 'bare', '/api/register', [avatar, ...text(fields)]],
    ['register without a photo', (a) => a.register(fields, null), 'bare', '/api/register', text(fields)],
    ['updateProfile with a photo', (a) => a.updateProfile(profile, photo), 'bare', '/api/updateProfile', [avatar, ...text(profile)]],
    [
      'updateProfile, empty photo address',
      (a) => a.updateProfile(profile, { uri: '', fileName: '' }),
      'bare',
      '/api/updateProfile',
      text(profile),
    ],
    ['checkEmail', (a) => a.checkEmail('budi@contoh.id'), 'www', '/api/checkEmail', [{ name: 'email', value: 'budi@contoh.id' }]],
    [
      'updateProfile with text and bytes that look like form syntax',
      (a) =>
        a.updateProfile(
          { ...profile, biodata: 'baris 1\nbaris "2"\r\n--x' },
          { uri: `data:image/jpeg;base64,${Buffer.from('\r\n--\r\nA').toString('base64')}`, fileName: 'me.jpg' },
        ),
      'bare',
      '/api/updateProfile',
      [{ ...avatar, bytes: '\r\n--\r\nA' }, ...text({ ...profile, biodata: 'baris 1\r\nbaris "2"\r\n--x' })],
    ],
  ])('%s: fields in order, the photo first as image/jpeg', async (_op, call, form, path, parts) => {
    const got = await only(call(api));
    expect(got).toMatchObject({ method: 'POST', host: hostOf(form), path, query: '' });
    expect(got.parts).toEqual(parts);
    expect(got.headers.accept).toBe('application/json');
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=\S+$/);
  });
});

describe('replies and failures', () => {
  // The body decides and the status code does not: JSON under a 500 is still a reply. An object is
  // brought to a fixed form, with a missing status read as false and a message list cut to its
  // first text, while a list, null or non-JSON body gives bad-reply.
  it.each<[string, Answer, Result]>([
    [
      'a 500 whose body is JSON is a reply',
      { status: 500, body: '{"status":false,"message":["Email salah"]}' },
      { kind: 'ok', reply: { status: false, message: 'Email salah' } },
    ],
    ['an object without status is a refusal', { body: '{}' }, { kind: 'ok', reply: { status: false } }],
    ['a JSON list is no usable reply', { body: '[1,2]' }, { kind: 'bad-reply' }],
    ['JSON null is no usable reply', { body: 'null' }, { kind: 'bad-reply' }],
    ['an HTML page is a bad reply', { status: 502, body: '<html>Bad gateway</html>' }, { kind: 'bad-reply' }],
    ['an empty body is a bad reply', { body: '' }, { kind: 'bad-reply' }],
  ])('%s', async (_name, given, expected) => {
    answer = given;
    await expect(api.checkEmail('a@b.id')).resolves.toEqual(expected);
  });

  it.each<[string, Answer['hang']]>([
    ['no answer at all', 'before-head'],
    ['a body that never ends', 'after-head'],
  ])('%s ends as a time-out', async (_name, hang) => {
    answer = { hang };
    const short = makeApi({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '150', EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '150' });
    await expect(short.feedback('s', 'e', 'm')).resolves.toEqual({ kind: 'timeout' });
  });

  const photo: PickedImage = { uri: `data:image/jpeg;base64,${Buffer.from('JPEG').toString('base64')}`, fileName: 'me.jpg' };
  it.each<[string, (a: SiteApi) => Promise<Result>, 'long' | 'short']>([
    ['a sign-up with a photo', (a) => a.register({} as RegisterFields, photo), 'long'],
    ['a sign-up without one', (a) => a.register({} as RegisterFields, null), 'long'],
    ['a profile save with a photo', (a) => a.updateProfile({} as ProfileFields, photo), 'long'],
    ['a profile save without one', (a) => a.updateProfile({} as ProfileFields, { uri: '', fileName: '' }), 'long'],
    ['a login', (a) => a.login('a@b.id', 'pw', '', '', 10), 'long'],
    ['a password change', (a) => a.updatePassword(1, 'a', 'b'), 'long'],
    ['a feedback', (a) => a.feedback('s', 'a@b.id', 'm'), 'long'],
    ['a reset request', (a) => a.forgotPassword('a@b.id'), 'long'],
    ['a credit', (a) => a.creditDonation(1), 'long'],
    ['an address check', (a) => a.checkEmail('a@b.id'), 'short'],
    ['a total', (a) => a.fetchDonationTotal(), 'short'],
    ['a profile read', (a) => a.fetchUser(1), 'short'],
  ])('%s waits the %s time-out', async (_name, call, wait) => {
    // A request that changes something must not be given up while the site may still take it.
    answer = { delayMs: 400, body: '{}' };
    const slow = makeApi({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '150', EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '3000' });
    await expect(call(slow)).resolves.toMatchObject({ kind: wait === 'long' ? 'ok' : 'timeout' });
  });

  it('the long time-out ends too', async () => {
    answer = { hang: 'before-head' };
    const bounded = makeApi({ EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '150' });
    await expect(bounded.register({} as RegisterFields, photo)).resolves.toEqual({ kind: 'timeout' });
    await expect(bounded.feedback('s', 'a@b.id', 'm')).resolves.toEqual({ kind: 'timeout' });
  });

  it('a refused connection is cannot-connect', async () => {
    const closed = http.createServer();
    // Port 0 lets the system choose a free port. Once the server is closed again, nothing is
    // expected to listen there and a connection is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // Both host forms point at the closed port, so the outcome does not depend on which one an
    // operation uses.
    const gone = makeApi({}, { bare: `127.0.0.1:${port}`, www: `127.0.0.1:${port}` });
    await expect(gone.fetchDonationTotal()).resolves.toEqual({ kind: 'cannot-connect' });
    await expect(gone.register({} as RegisterFields, null)).resolves.toEqual({ kind: 'cannot-connect' });
  });
});
