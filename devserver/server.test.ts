/*
 * Exercises the dev server end to end over HTTP, from page routing and caching to restarts on the
 * same database. A throwaway web root is filled while the module loads, then handed to one server
 * that most tests share through `ref`. Requests go through `get` when ordinary fetch behaviour is
 * enough, and through `rawGet` when the exact path, Host, headers or undecoded bytes matter. Tests
 * about a missing build, a refused address, a taken port or data kept on disk call
 * `startDevServer` themselves, and close each server that does start.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import { startDevServer } from './server';
import { call, json, serveForTests } from './testServer';

const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-web-'));
// The repeated rule adds 1,300 characters, so the page is worth compressing: the Accept-Encoding
// test expects `/` to come back encoded. The 14-byte `app.js` below plays the opposite part and
// must stay uncompressed.
fs.writeFileSync(
  path.join(webRoot, 'index.html'),
  `<!DOCTYPE html><title>App</title><style>${'#root{flex:1}'.repeat(100)}</style><div id="root"></div>`,
);
fs.mkdirSync(path.join(webRoot, '_expo'));
fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
const HASH = '0123456789abcdef0123456789abcdef';
const bundle = `/_expo/static/js/web/index-${HASH}.js`;
const bundleText = `console.log(${JSON.stringify('amalo '.repeat(2000))});`;
const icon = `/assets/app/img/ic-search.${HASH}@2x.png`;
/**
 * A second HTML file that is not the start page, showing that the app's page headers follow the
 * `.html` extension and not the name `/index.html`.
 */
const otherPage = '/offline/index.html';
for (const [file, content] of [
  [bundle, bundleText],
  [icon, 'png'],
  ['/favicon.ico', 'ico'],
  ['/metadata.json', '{}'],
  [otherPage, '<!DOCTYPE html><title>Offline</title>'],
  ['/sw.js', 'self.skipWaiting();'],
  ['/manifest.webmanifest', '{}'],
  ['/opensearch.xml', '<OpenSearchDescription/>'],
] as const) {
  // `recursive` also makes an existing directory acceptable. That is needed here, because files
  // such as `/favicon.ico` have the web root itself as their parent.
  fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
  fs.writeFileSync(path.join(webRoot, file), content);
}
// Lies directly in the temp directory, the parent of `webRoot`, so one step up from the web root
// would reach it. The traversal test needs it to exist, otherwise a 404 would prove nothing.
fs.writeFileSync(path.join(os.tmpdir(), 'amalo-secret.txt'), 'outside the web root');

const ref = serveForTests({ webRoot });
/**
 * `ref.server` is read at the time of the call, not while the module loads; the same holds for
 * each use further down.
 */
const get = (p: string, headers: Record<string, string> = {}) => fetch(ref.server.url + p, { headers });
/**
 * Gives undefined for a missing title and for an empty one, since the pattern needs at least one
 * character between the tags.
 */
const titleOf = (html: string) => /<title>([^<]+)<\/title>/.exec(html)?.[1];
/** A request whose path and Host go out exactly as written (fetch would resolve dot segments first). */
const rawGet = (p: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; text: string; bytes: Buffer; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: ref.server.port, path: p, headers }, (res) => {
        // Chunks stay as buffers until the end: compressed replies must be decoded from the exact
        // bytes, and turning each chunk into text could split a multi-byte character.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, text: bytes.toString(), bytes, headers: res.headers });
        });
      })
      .on('error', reject);
  });

describe('site pages', () => {
  const PAGES = [
    '/pages/apa-itu-amalo',
    '/pages/syarat-dan-ketentuan',
    '/pages/kebijakan-privasi',
    '/pages/faq',
    '/blog',
    '/search?q=banjir&type=web',
    '/api/loginApp',
  ];
  for (const p of PAGES) {
    // The status is left unchecked because `/api/loginApp` answers 403 when its link names no
    // user, yet still sends a titled page.
    it(`serves ${p} as an HTML page with a title`, async () => {
      const res = await get(p);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      assert.ok(titleOf(await res.text()));
    });
  }

  it('links result pages to one another and to blog posts that exist', async () => {
    const blog = await (await get('/blog')).text();
    // `assert.fail` never returns, so `post` is a plain string from here on and a missing link
    // stops the test with a clear message.
    const post = /href="(\/blog\/[a-z0-9-]+)"/.exec(blog)?.[1] ?? assert.fail('no post link');
    assert.equal((await get(post)).status, 200);
    const search = await (await get('/search?q=donasi&type=web')).text();
    const page = /href="(\/web\/[a-z0-9-]+)"/.exec(search)?.[1] ?? assert.fail('no result link');
    const html = await (await get(page)).text();
    // Requires the link to open a list item, so other links to `/web/` pages elsewhere in the text
    // are passed over.
    const next = /<li><a href="(\/web\/[a-z0-9-]+)"/.exec(html)?.[1] ?? assert.fail('no related link');
    assert.equal((await get(next)).status, 200);
  });

  it('escapes the query on the search page', async () => {
    // The leading `">` would close a quoted attribute and its tag if the query were written out as
    // it is, letting the `img` start a new element.
    const html = await (await get(`/search?q=${encodeURIComponent('"><img src=x onerror=alert(1)>')}&type=web`)).text();
    assert.ok(!html.includes('<img src=x'));
    // The check above would also pass if the page dropped the query, so this one requires it to be
    // present, with `"`, `>` and `<` as numeric references 34, 62 and 60.
    assert.ok(html.includes('&#34;&#62;&#60;img src=x'));
  });

  it('answers unknown pages with 404 and unknown pictures too', async () => {
    // The first two paths have the shape `sitePage` accepts but name no entry, so a well-formed
    // slug alone must not produce a page.
    for (const p of ['/web/tidak-ada', '/pages/rahasia', '/media/thumb/NOPE.png']) assert.equal((await get(p)).status, 404, p);
  });
});

describe('web app files', () => {
  it('serves the build, and a page it does not have as not found rather than as the app', async () => {
    assert.equal(await (await get('/_expo/app.js')).text(), 'console.log(1)');
    assert.equal(titleOf(await (await get('/')).text()), 'App');
    const unknown = await get('/profil/saya', { accept: 'text/html' });
    assert.equal(unknown.status, 404);
    assert.notEqual(titleOf(await unknown.text()), 'App');
    assert.equal((await get('/profil/saya.js', { accept: '*/*' })).status, 404);
  });

  // The screens' addresses give the app's page to the window's own navigation only: a frame (the in-app
  // browser's), a script, a picture or an embed gets not found, and no site path lies under them.
  const navigation = { 'Sec-Fetch-Dest': 'document', 'Sec-Fetch-Mode': 'navigate', Accept: 'text/html' };
  // Both Sec-Fetch headers have to match. The `iframe` row fails on the destination although its
  // mode is `navigate`, the `document` row with `no-cors` fails on the mode, and the row with only
  // `Accept` has neither. The last row shows that `/app` without its slash is no screen address,
  // even for a navigation.
  it.each([
    ['/app/cari?q=banjir+bandang&tab=web', navigation, 200],
    ['/app/riwayat', navigation, 200],
    ['/app/bagikan?title=&text=banjir&url=', navigation, 200],
    ['/app/profil/saya', navigation, 200],
    ['/app/', navigation, 200],
    ['/app/riwayat', { ...navigation, 'Sec-Fetch-Dest': 'iframe' }, 404],
    ['/app/riwayat', { ...navigation, 'Sec-Fetch-Dest': 'frame' }, 404],
    ['/app/riwayat', { ...navigation, 'Sec-Fetch-Dest': 'fencedframe' }, 404],
    ['/app/riwayat', { ...navigation, 'Sec-Fetch-Dest': 'object' }, 404],
    ['/app/riwayat', { 'Sec-Fetch-Dest': 'empty', 'Sec-Fetch-Mode': 'cors' }, 404],
    ['/app/riwayat', { 'Sec-Fetch-Dest': 'document', 'Sec-Fetch-Mode': 'no-cors' }, 404],
    ['/app/riwayat', { 'Sec-Fetch-Dest': 'image', 'Sec-Fetch-Mode': 'no-cors' }, 404],
    ['/app/riwayat', { Accept: 'text/html' }, 404],
    ['/app/search?q=banjir&type=web', { 'Sec-Fetch-Dest': 'empty', 'Sec-Fetch-Mode': 'cors' }, 404],
    ['/app/getApi', { 'Sec-Fetch-Dest': 'empty', 'Sec-Fetch-Mode': 'cors' }, 404],
    ['/app/index.html', { 'Sec-Fetch-Dest': 'script', 'Sec-Fetch-Mode': 'no-cors' }, 404],
    ['/app', navigation, 404],
  ])('%s with %j: %s', async (p, headers, status) => {
    const res = await rawGet(p, headers);
    assert.equal(res.status, status);
    // Works in both directions: a 200 must carry the app's page, and a 404 must not carry it under
    // an error status.
    assert.equal(titleOf(res.text) === 'App', status === 200);
    if (status === 200) {
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(res.headers['cross-origin-opener-policy'], 'same-origin');
    }
  });

  it("gives the app's page at a screen's address only with a build to give", async () => {
    // Without `webRoot`, `appPath` finds no page to send. Port 0 lets the system choose a free
    // port, so this server can run beside the shared one.
    const bare = await startDevServer({ port: 0, dbFile: ':memory:' });
    try {
      const res = await fetch(`${bare.url}/app/riwayat`, { headers: navigation });
      assert.equal(res.status, 404);
    } finally {
      // Closing also removes the temporary uploads directory that an in-memory server creates,
      // hence the `finally`.
      await bare.close();
    }
  });

  // A page that opened the app's window keeps no handle on it; the site's pages, framed by the app, need none.
  it.each([
    ['/', true],
    ['/index.html', true],
    [otherPage, true],
    ['/blog', false],
    ['/search?q=banjir&type=web', false],
    [bundle, false],
  ])('%s: its own browsing context group %s', async (p, own) => {
    const { headers } = await rawGet(p, navigation);
    assert.equal(headers['cross-origin-opener-policy'], own ? 'same-origin' : undefined);
  });

  it.each([
    ['br', 'gzip, deflate, br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['gzip', 'br;q=0, gzip;q=0.5', zlib.gunzipSync],
    [undefined, 'identity', (b: Buffer) => b],
    [undefined, '', (b: Buffer) => b],
  ])('sends %s for Accept-Encoding "%s"', async (encoding, accept, decode) => {
    for (const p of [bundle, '/', '/search?q=banjir&type=web', '/api/donation-report']) {
      // The empty string stands for sending no Accept-Encoding header at all, not an empty one.
      const res = await rawGet(p, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(res.headers['content-encoding'], encoding, p);
      // Expected on unencoded replies too, so that a cache keeps the variants apart whichever one
      // it stored first.
      assert.match(String(res.headers.vary), /Accept-Encoding/, p);
      // The length must count the bytes as sent, after compression; `rawGet` does not decode them,
      // so the two can be compared.
      assert.equal(Number(res.headers['content-length']), res.bytes.length, p);
      if (p === bundle) assert.equal(decode(res.bytes).toString(), bundleText);
    }
  });

  it('leaves small replies and pictures uncompressed', async () => {
    for (const p of ['/_expo/app.js', icon, '/getApi']) {
      assert.equal((await rawGet(p, { 'Accept-Encoding': 'gzip, br' })).headers['content-encoding'], undefined, p);
    }
  });

  it('lets the browser keep hashed build files for a year and ask again for the rest', async () => {
    // The year is 365 × 24 × 60 × 60 = 31,536,000 seconds. `/_expo/app.js` gets `no-cache` because
    // it is neither under `/_expo/static/` nor named with a hash.
    const cases: [string, string][] = [
      [bundle, 'public, max-age=31536000, immutable'],
      [icon, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      ['/_expo/app.js', 'no-cache'],
    ];
    for (const [p, cache] of cases) assert.equal((await rawGet(p, { Accept: 'text/html' })).headers['cache-control'], cache, p);
  });

  // only the app's own origin may frame the app; the site's pages, which the app frames, keep their own policy
  it.each([
    ['/', true],
    ['/index.html', true],
    [otherPage, true],
    [bundle, false],
    [icon, false],
    ['/metadata.json', false],
    ['/blog', false],
    ['/search?q=banjir&type=web', false],
  ])('%s: framing only by its own origin %s', async (p, framed) => {
    const { headers } = await rawGet(p, { Accept: 'text/html' });
    assert.equal(headers['x-frame-options'], framed ? 'SAMEORIGIN' : undefined, p);
    // Matches `frame-ancestors 'self'` as a whole directive anywhere in the policy; a further
    // source after `'self'` would make it fail.
    assert.equal(/(^|;)\s*frame-ancestors 'self'\s*(;|$)/.test(String(headers['content-security-policy'] ?? '')), framed, p);
  });

  it('serves the service worker, the manifest and the search engine with their own types, asked for again at every start', async () => {
    // A cached service worker would keep an old build running; a manifest or a search engine of another type is ignored.
    const cases: [string, string][] = [
      ['/sw.js', 'text/javascript; charset=utf-8'],
      ['/manifest.webmanifest', 'application/manifest+json'],
      ['/opensearch.xml', 'application/opensearchdescription+xml'],
    ];
    for (const [p, type] of cases) {
      const { status, headers } = await rawGet(p);
      assert.deepEqual([status, headers['content-type'], headers['cache-control']], [200, type, 'no-cache'], p);
    }
  });

  it('never serves files outside the web root', async () => {
    // URL parsing in `handle` already resolves plain and `%2e%2e` dot segments, so those paths
    // become `/amalo-secret.txt`. `%2f` is not a separator to the parser, so
    // `/..%2famalo-secret.txt` reaches `fileWithin` unresolved and tests that lookup itself.
    for (const p of ['/../amalo-secret.txt', '/%2e%2e/amalo-secret.txt', '/..%2famalo-secret.txt', '/_expo/../../amalo-secret.txt']) {
      const { status, text } = await rawGet(p);
      assert.equal(status, 404, p);
      assert.doesNotMatch(text, /outside the web root/, p);
    }
  });
});

describe('network', () => {
  it('is reached as localhost, 127.0.0.1 and ::1', async () => {
    const port = ref.server.port;
    for (const host of ['localhost', '127.0.0.1']) assert.equal((await fetch(`http://${host}:${port}/getApi`)).status, 200, host);
    // A machine without IPv6 loopback is served over IPv4 only, so a failed connection here skips
    // the check instead of failing the test.
    const v6 = await fetch(`http://[::1]:${port}/getApi`).catch(() => null);
    if (v6) assert.equal(v6.status, 200);
  });

  it('refuses to listen on an address that is not loopback', async () => {
    // The host is checked first in `startDevServer`, before a directory or database is opened, so
    // there is nothing to close afterwards.
    await assert.rejects(startDevServer({ port: 0, dbFile: ':memory:', host: '0.0.0.0' }));
  });

  it('grants cross-origin access to loopback origins only', async () => {
    const pre = await fetch(`${ref.server.url}/bing/v5.0/search?q=a`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://www.localhost:8081', 'Access-Control-Request-Headers': 'ocp-apim-subscription-key' },
    });
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://www.localhost:8081');
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Ocp-Apim-Subscription-Key/);
    // Content-Type was not among the requested headers, so the allowed list is more than an echo
    // of the request.
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
    const site = await call(ref.server.url, '/getApi', { headers: { Origin: 'http://127.0.0.1:9000' } });
    assert.equal(site.headers.get('access-control-allow-origin'), 'http://127.0.0.1:9000');
    const foreign = await call(ref.server.url, '/getApi', { headers: { Origin: 'https://example.org' } });
    // Only the permission header is withheld: the refusal of foreign origins in `handle` covers
    // methods other than GET and HEAD.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('builds addresses from the Host header and turns away names that are not loopback', async () => {
    const port = ref.server.port;
    const report = (host: string) => rawGet('/api/donation-report', { Host: host });
    const www = JSON.parse((await report(`www.localhost:${port}`)).text) as { data: { thumbnail: string | null }[] };
    const thumbs = www.data.flatMap((r) => (r.thumbnail ? [r.thumbnail] : []));
    // The length check matters because `every` is true for an empty list.
    assert.ok(thumbs.length > 0 && thumbs.every((t) => t.startsWith(`http://www.localhost:${port}/`)));
    assert.equal((await report(`evil.example:${port}`)).status, 403);
  });
});

describe('data on disk', () => {
  it('keeps accounts, totals, feedback and the demo password across restarts', async () => {
    // A real directory is needed, since `:memory:` data would end with the first server. The
    // uploads folder is created beside the database, so deleting `dir` clears everything.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-data-'));
    const dbFile = path.join(dir, 'amalo.sqlite');
    const first = await startDevServer({ port: 0, dbFile });
    const demo = first.demo ?? assert.fail('no demo account');
    const signIn = (url: string) => call(url, '/api/login', json({ email: demo.email, password: demo.password, value: 0 }));
    const id = ((await signIn(first.url)).body.profile as { id: number }).id;
    await call(first.url, '/api/donation', json({ id, value: 15 }));
    await call(first.url, '/api/feedback', json({ subject: 'Saran', email: 'a@contoh.id', message: 'Tambah fitur' }));
    const total = (await call(first.url, '/getApi')).body.total;
    // The total is read after the donation and before this close, which also closes the database
    // so that the second server opens it as a restart would.
    await first.close();

    const second = await startDevServer({ port: 0, dbFile });
    try {
      // The second start finds the store already seeded, so the account, password included, has to
      // come from what the first run left behind.
      assert.deepEqual(second.demo, demo);
      assert.equal((await call(second.url, '/getApi')).body.total, total);
      // Reading the points through a new sign-in also proves that the old password still works.
      assert.equal(((await signIn(second.url)).body.profile as { point: number }).point, 165);
    } finally {
      await second.close();
    }
    const db = new Database(dbFile, { readonly: true });
    // rows come from the native module's realm, which a strict deep-equal tells apart from this one
    expect(db.prepare('SELECT subject, message FROM feedback').all()).toEqual([{ subject: 'Saran', message: 'Tambah fitur' }]);
    const hash = (db.prepare('SELECT password_hash FROM users WHERE email = ?').get(demo.email) as { password_hash: string }).password_hash;
    assert.ok(hash.startsWith('scrypt$') && !hash.includes(demo.password));
    // Closed before the directory is removed, because some systems refuse to delete a file that is
    // still open.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('start-up', () => {
  it('fails cleanly when the port is taken', async () => {
    // The retry in `listenOnLoopback` applies only to a clash on the IPv6 side with port 0; a
    // fixed port already in use rejects at once.
    await assert.rejects(startDevServer({ port: ref.server.port, dbFile: ':memory:' }), /EADDRINUSE/);
  });
});
