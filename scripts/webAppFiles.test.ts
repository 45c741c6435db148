/*
 * Runs the web app step on throwaway builds in the temp directory and reads back what it wrote:
 * the service worker's precache list, the manifest, the search engine description and the shell's
 * links and script. Most tests share one build and run the step on it again, so they also cover a
 * build that was already processed; a test that needs a build without earlier results makes its
 * own. The last group calls the origin function alone, with settings given as plain objects.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { manifestFile, openSearchFile, serviceWorkerFile, webAppOrigin, writeWebAppFiles } from './webAppFiles';

/**
 * 32 hex digits, shared by the hashed names, so an expected address can be spelled out in full.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/** A build as Expo exports it: the shell, the bundle and its map, pictures, a font, and the build's own files. */
function exportedBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-webapp-'));
  // The map, `metadata.json` and `.build-stamp` are here to be left out of the precache list.
  const files = [
    'index.html',
    `_expo/static/js/web/index-${HASH}.js`,
    `_expo/static/js/web/index-${HASH}.js.map`,
    `_expo/static/css/web-${HASH}.css`,
    `assets/app/img/icon/ic-back.${HASH}.png`,
    `assets/app/img/image-default.${HASH}.jpg`,
    `assets/node_modules/some-icons/Font.${HASH}.ttf`,
    'favicon.ico',
    'metadata.json',
    '.build-stamp',
  ];
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    // Apart from the shell, each file holds its own path, so no two have the same bytes or the
    // same digest. The shell needs a real head for the step to add its links to.
    fs.writeFileSync(path.join(dir, file), file === 'index.html' ? '<html><head><title>Amalo</title></head><body></body></html>' : file);
  }
  return dir;
}

/** The precache list written into the service worker: each address with its revision (null for a hashed file). */
function precached(dir: string): Record<string, string | null> {
  return Object.fromEntries(Object.entries(precacheEntries(dir)).map(([url, entry]) => [url, entry.revision]));
}

/**
 * Reads the entries out of the generated code as text, without running the worker. An address
 * listed twice would show up here once, with its last entry.
 */
function precacheEntries(dir: string): Record<string, { revision: string | null; integrity?: string }> {
  const code = fs.readFileSync(path.join(dir, serviceWorkerFile), 'utf8');
  const entries: Record<string, { revision: string | null; integrity?: string }> = {};
  // Group 2 takes either `null` or the quoted revision, and group 3 only the digits inside the
  // quotes. A `null` revision therefore leaves group 3 undefined, which becomes null below. The
  // integrity part is optional, so an entry without one is still read.
  for (const m of code.matchAll(/url:"([^"]+)",revision:(null|"([0-9a-f]+)")(?:,integrity:"([^"]+)")?/g)) {
    entries[m[1] ?? ''] = { revision: m[3] ?? null, integrity: m[4] };
  }
  return entries;
}

describe('the web app files of a build', () => {
  // Shared by the tests of this group, which build on each other's results: the first leaves a
  // search engine file behind, and none may pass `firstRequestUrl` for it, since a later test
  // expects the shell to have no script.
  const dir = exportedBuild();
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("precaches the shell, the bundle, every picture and font, the manifest and the search engine, and nothing of the build's bookkeeping", async () => {
    await writeWebAppFiles(dir, { appOrigin: 'https://amalo.example' });
    const entries = precached(dir);
    // The whole list is compared, so a file too many fails as surely as one missing. Both sides
    // are sorted because the order of the entries doesn't matter.
    expect(Object.keys(entries).sort()).toEqual(
      [
        `_expo/static/css/web-${HASH}.css`,
        `_expo/static/js/web/index-${HASH}.js`,
        `assets/app/img/icon/ic-back.${HASH}.png`,
        `assets/app/img/image-default.${HASH}.jpg`,
        `assets/node_modules/some-icons/Font.${HASH}.ttf`,
        'favicon.ico',
        'icons/app-icon-192.png',
        'icons/app-icon-512.png',
        'index.html',
        manifestFile,
        openSearchFile,
      ].sort(),
    );
    // A hashed name is its own revision; the shell's revision follows its content.
    expect(entries[`_expo/static/js/web/index-${HASH}.js`]).toBeNull();
    expect(entries['index.html']).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gives every precached file the integrity of its bytes as the build has them, so a file that arrives as anything else fails the install', async () => {
    await writeWebAppFiles(dir);
    const entries = precacheEntries(dir);
    for (const [url, { integrity }] of Object.entries(entries)) {
      // Read after the step has finished, so the shell is hashed with its added links. A digest
      // taken before the last change to the shell would not match here.
      const bytes = fs.readFileSync(path.join(dir, url));
      // The address stands on both sides so that a failure names the file.
      expect([url, integrity]).toEqual([url, `sha384-${createHash('sha384').update(bytes).digest('base64')}`]);
    }
  });

  it('links the manifest from the shell once, however often the step runs', async () => {
    await writeWebAppFiles(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Splitting on a text that occurs once gives two pieces; a missing link would give one, a
    // repeated link three.
    expect(html.split(`<link rel="manifest" href="/${manifestFile}">`)).toHaveLength(2);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, manifestFile), 'utf8')) as {
      name: string;
      start_url: string;
      icons: { src: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Amalo', start_url: '/' });
    // `path.join` takes a leading slash as a plain separator, so an address from the site's root
    // resolves inside the build.
    for (const icon of manifest.icons) expect(fs.existsSync(path.join(dir, icon.src))).toBe(true);
  });

  it("puts the page's first request in the shell only when it is given an address, and once", async () => {
    await writeWebAppFiles(dir);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain('<script>');
    // A build of its own, so the script never gets into the shared shell. The step runs twice with
    // the same address to show that the second run adds nothing.
    const other = exportedBuild();
    await writeWebAppFiles(other, { firstRequestUrl: 'https://amalo.example/getApi' });
    await writeWebAppFiles(other, { firstRequestUrl: 'https://amalo.example/getApi' });
    const html = fs.readFileSync(path.join(other, 'index.html'), 'utf8');
    expect(html.split('"https://amalo.example/getApi"')).toHaveLength(2);
    // An address that was missing would give -1 and pass this check, but the count above has
    // already ruled that out.
    expect(html.indexOf('"https://amalo.example/getApi"')).toBeLessThan(html.indexOf('</head>'));
    fs.rmSync(other, { recursive: true, force: true });
  });

  it('gives the manifest shortcuts to the history, the bookmarks and the report, and a share target, each at an app address', async () => {
    await writeWebAppFiles(dir);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, manifestFile), 'utf8')) as {
      shortcuts: { name: string; url: string; icons: { src: string; sizes: string; type: string }[] }[];
      share_target: unknown;
    };
    expect(manifest.shortcuts.map(({ name, url }) => [name, url])).toEqual([
      ['Riwayat', '/app/riwayat'],
      ['Bookmark', '/app/bookmark'],
      ['Laporan Program', '/app/laporan'],
    ]);
    for (const { icons } of manifest.shortcuts) {
      expect(icons).toEqual([{ src: '/icons/app-icon-192.png', sizes: '192x192', type: 'image/png' }]);
      expect(fs.existsSync(path.join(dir, icons[0]?.src ?? ''))).toBe(true);
    }
    // With GET, what is shared arrives in the address's query, under these same three names.
    expect(manifest.share_target).toEqual({ action: '/app/bagikan', method: 'GET', params: { title: 'title', text: 'text', url: 'url' } });
  });

  it("describes the search engine on the app's origin, linked from the shell once, and only when it knows the origin", async () => {
    // A fresh build is needed here: the shared one already has the search engine file from the
    // first test, which gave an origin.
    const other = exportedBuild();
    await writeWebAppFiles(other);
    expect(fs.existsSync(path.join(other, openSearchFile))).toBe(false);
    expect(fs.readFileSync(path.join(other, 'index.html'), 'utf8')).not.toContain('rel="search"');
    fs.rmSync(other, { recursive: true, force: true });

    // The first test wrote this file for another origin, so finding port 8790 in it also shows
    // that a later run replaces the old description.
    await writeWebAppFiles(dir, { appOrigin: 'http://localhost:8790' });
    await writeWebAppFiles(dir, { appOrigin: 'http://localhost:8790' });
    const xml = fs.readFileSync(path.join(dir, openSearchFile), 'utf8');
    expect(xml).toMatch(
      /^<\?xml version="1.0" encoding="UTF-8"\?>\n<OpenSearchDescription xmlns="http:\/\/a9.com\/-\/spec\/opensearch\/1.1\/">/,
    );
    // `{searchTerms}` is the OpenSearch placeholder that the browser fills in, so it has to reach
    // the file literally, braces included.
    for (const part of [
      '<ShortName>Amalo</ShortName>',
      '<InputEncoding>UTF-8</InputEncoding>',
      '<Image width="192" height="192" type="image/png">http://localhost:8790/icons/app-icon-192.png</Image>',
      '<Url type="text/html" method="get" template="http://localhost:8790/app/cari?q={searchTerms}"/>',
    ])
      expect(xml).toContain(part);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const link = '<link rel="search" type="application/opensearchdescription+xml" title="Amalo" href="/opensearch.xml">';
    expect(html.split(link)).toHaveLength(2);
  });
});

describe("the app's origin", () => {
  // Each row holds the settings, the site's address and the expected origin. Without a setting, or
  // with an empty one, the site's address is used. A given setting wins after its outer spaces and
  // closing slash are dropped, and plain http passes for a loopback address such as 127.0.0.1.
  it.each([
    [{}, 'http://localhost:8787', 'http://localhost:8787'],
    [{}, 'https://amalo.example', 'https://amalo.example'],
    [{ EXPO_PUBLIC_WEB_APP_URL: 'https://app.amalo.example/' }, 'https://amalo.example', 'https://app.amalo.example'],
    [{ EXPO_PUBLIC_WEB_APP_URL: ' http://127.0.0.1:9000 ' }, 'https://amalo.example', 'http://127.0.0.1:9000'],
    [{ EXPO_PUBLIC_WEB_APP_URL: '' }, 'https://amalo.example', 'https://amalo.example'],
  ])('of %j beside the site %s is %s', (env, siteUrl, origin) => {
    expect(webAppOrigin(env, siteUrl)).toBe(origin);
  });

  // A path, a query or a user name makes the value more than an origin. Plain http is refused for
  // a public host, unlike the loopback address above, and the last value has no scheme at all.
  // Each pattern matches part of the message, so the rest of its wording may change.
  it.each([
    ['http://app.amalo.example', /must use https/],
    ['https://amalo.example/app', /origin alone/],
    ['https://amalo.example/?q=1', /origin alone/],
    ['https://user:pw@amalo.example', /origin alone/],
    ['ftp://amalo.example', /origin alone/],
    ['amalo.example', /must be an http/],
  ])('refuses EXPO_PUBLIC_WEB_APP_URL %s', (given, message) => {
    expect(() => webAppOrigin({ EXPO_PUBLIC_WEB_APP_URL: given }, 'https://amalo.example')).toThrow(message);
  });
});
