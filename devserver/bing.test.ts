/*
 * Drives the search, spell check and suggestion endpoints over HTTP and checks the replies a
 * client would see. Small helpers build each request with the key its endpoint expects, and the
 * tests pass another key to provoke a refusal. The expectations lean on the devserver's own
 * corpus, so words such as "banjir", "kucing" and "amalo" must stay in it with enough matches. The
 * tests share one server, except the last, which starts its own to give it another search key.
 */
import assert from 'node:assert/strict';
import { devDefaults } from '../app/service/devDefaults';
import { ACCESS_DENIED } from './bing';
import { startDevServer } from './server';
import { call, serveForTests } from './testServer';

/**
 * The helpers read `ref.server` when they are called, not when they are defined, so they belong
 * inside test bodies.
 */
const ref = serveForTests();
type Item = Record<string, unknown>;

/**
 * Parameters in `extra` replace the defaults rather than joining them: '&offset=10' turns offset 0
 * into 10 and leaves count at 10. The empty piece before the leading & is ignored by
 * `URLSearchParams`.
 */
function search(vertical: string, q: string, extra = '', key: string = devDefaults.searchKey) {
  const path = vertical === 'web' ? '/bing/v5.0/search' : `/bing/v5.0/${vertical}/search`;
  const query = new URLSearchParams({ q, count: '10', offset: '0', mkt: 'en-id', safeSearch: 'Strict', sources: 'web' });
  for (const [k, v] of new URLSearchParams(extra)) query.set(k, v);
  return call(ref.server.url, `${path}?${query}`, { headers: { Accept: 'application/json', 'Ocp-Apim-Subscription-Key': key } });
}
/**
 * Web results sit under `webPages.value`, the other verticals' under a top-level `value`. A reply
 * without either gives an empty list, so a test that needs results has to check the length itself.
 */
const items = (vertical: string, body: Record<string, unknown>): Item[] =>
  ((vertical === 'web' ? (body.webPages as { value?: Item[] } | undefined)?.value : body.value) as Item[] | undefined) ?? [];
const suggest = (q: string, key: string = devDefaults.suggestKey) =>
  call(ref.server.url, `/bing/v5.0/suggestions?q=${encodeURIComponent(q)}&mkt=en-id`, { headers: { 'Ocp-Apim-Subscription-Key': key } });
/**
 * Checks the status and that there is exactly one group, named Web, before handing out its
 * entries; the index 0 below relies on that.
 */
const suggested = async (q: string) => {
  const { status, body } = await suggest(q);
  assert.equal(status, 200, JSON.stringify(body));
  const groups = body.suggestionGroups as { name: string; searchSuggestions: { displayText: string; query: string }[] }[];
  assert.deepEqual(
    groups.map((g) => g.name),
    ['Web'],
  );
  return groups[0]!.searchSuggestions;
};
/**
 * `param` is the parameter's name, since the endpoint takes both `text` and `Text`.
 */
const spell = (param: string, text: string, key: string = devDefaults.spellKey) =>
  call(ref.server.url, `/bing/v5.0/spellcheck?mode=spell&${param}=${encodeURIComponent(text)}`, {
    headers: { 'Ocp-Apim-Subscription-Key': key },
  });

/**
 * The `_type` and the item fields expected of each vertical. A field only has to be defined, so an
 * empty string or a zero would pass.
 */
const SHAPES: Record<string, { type: string; fields: string[] }> = {
  web: { type: 'SearchResponse', fields: ['id', 'name', 'url', 'displayUrl', 'snippet', 'dateLastCrawled'] },
  images: { type: 'Images', fields: ['name', 'webSearchUrl', 'thumbnailUrl', 'contentUrl', 'hostPageUrl', 'width', 'height', 'thumbnail'] },
  news: { type: 'News', fields: ['name', 'url', 'description', 'provider', 'datePublished'] },
  videos: {
    type: 'Videos',
    fields: ['name', 'description', 'thumbnailUrl', 'contentUrl', 'hostPageUrl', 'hostPageDisplayUrl', 'duration', 'publisher'],
  },
};

describe('search verticals', () => {
  for (const [vertical, shape] of Object.entries(SHAPES)) {
    it(`${vertical}: real reply shape, ten per page, offset pages on`, async () => {
      const first = await search(vertical, 'banjir');
      assert.equal(first.body._type, shape.type);
      const page1 = items(vertical, first.body);
      assert.equal(page1.length, 10);
      for (const item of page1) for (const f of shape.fields) assert.ok(item[f] !== undefined, `${vertical} item lacks ${f}`);
      const page2 = items(vertical, (await search(vertical, 'banjir', '&offset=10')).body);
      assert.equal(page2.length, 10);
      // Pages are compared by name, so the first twenty matches for "banjir" must not share a name
      // across the two pages.
      const names = new Set(page1.map((i) => i.name));
      assert.ok(
        page2.every((i) => !names.has(i.name)),
        'the second page repeats the first',
      );
      assert.equal(items(vertical, (await search(vertical, 'banjir', '&count=3')).body).length, 3);
    });

    it(`${vertical}: every address is served by the devserver`, async () => {
      const [item] = items(vertical, (await search(vertical, 'kucing')).body);
      // The verticals carry different address fields (web items have no `contentUrl`, for one), so
      // the absent ones are dropped. The length check then keeps the test from passing with
      // nothing fetched.
      const addresses = ['url', 'contentUrl', 'thumbnailUrl', 'hostPageUrl'].map((k) => item?.[k]).filter((a) => typeof a === 'string');
      assert.ok(addresses.length > 0);
      for (const address of addresses) assert.equal((await fetch(address as string)).status, 200, String(address));
    });
  }

  // An empty web reply drops the whole `webPages` object, where the others keep `value` as an
  // empty array. A client has to handle both.
  it('answers a web search without matches with no webPages, and empty lists elsewhere', async () => {
    assert.equal((await search('web', 'zzqx')).body.webPages, undefined);
    for (const v of ['images', 'news', 'videos']) assert.deepEqual((await search(v, 'zzqx')).body.value, []);
  });

  it('matches words case-insensitively and marks them in snippets', async () => {
    // Fifty is the most a page may hold, so this looks at as many matches as one request can give.
    const { body } = await search('web', 'BERGOTONG', '&count=50');
    const first = items('web', body);
    assert.ok(first.length > 0);
    for (const item of first) assert.match(`${item.name} ${item.snippet}`, /bergotong/i);
    assert.ok(first.some((i) => /<b>bergotong<\/b>/i.test(String(i.snippet))));
  });

  it('takes a leading + as the exact word, where a bare term also matches longer words', async () => {
    // "kucin" is only the beginning of "kucing": bare, it finds the longer word, while "+kucin"
    // finds nothing because no document holds it as a whole word. "+kucing" shows that the plus
    // itself does not empty the result.
    const loose = (await search('web', 'kucin')).body.webPages as { totalEstimatedMatches: number };
    assert.ok(loose.totalEstimatedMatches > 20);
    assert.equal((await search('web', '+kucin')).body.webPages, undefined);
    assert.ok(items('web', (await search('web', '+kucing')).body).length > 0);
  });

  it('gives news without an image and videos of seconds, minutes and hours', async () => {
    const news = items('news', (await search('news', 'indonesia', '&count=50')).body);
    // Both kinds must turn up among the results, since a client has to lay out news with and
    // without a picture.
    assert.ok(news.some((n) => n.image === undefined) && news.some((n) => n.image !== undefined));
    const durations = items('videos', (await search('videos', 'amalo', '&count=50')).body).map((v) => String(v.duration));
    // One pattern for each form of duration, such as PT45S, PT3M20S and PT1H2M3S; each must match
    // at least one video.
    for (const pattern of [/^PT\d+S$/, /^PT\d+M\d+S$/, /^PT\d+H\d+M\d+S$/])
      assert.ok(
        durations.some((d) => pattern.test(d)),
        String(pattern),
      );
  });

  it('names news and videos in plain text, as the service does, while web names keep their references', async () => {
    const names = async (vertical: string) =>
      (await Promise.all(['banjir', 'amalo', 'indonesia'].map((q) => search(vertical, q, '&count=50'))))
        .flatMap((reply) => items(vertical, reply.body))
        .map((item) => String(item.name));
    // Matches a named or decimal character reference, such as &amp; or &#39;, but not a bare
    // ampersand.
    const reference = /&(?:[a-z]+|#\d+);/;
    for (const vertical of ['news', 'videos']) {
      const found = await names(vertical);
      // Without a name holding one of these characters, the next check would pass without proving
      // anything.
      assert.ok(
        found.some((name) => /["&']/.test(name)),
        `${vertical}: no name with a quote or an ampersand to show`,
      );
      // Comparing the offending names with an empty list makes a failure print them.
      assert.deepEqual(
        found.filter((name) => reference.test(name)),
        [],
        vertical,
      );
    }
    assert.ok((await names('web')).some((name) => reference.test(name)));
  });

  it('refuses a search without q with the service error shape', async () => {
    // The helper still sends `q`, only empty; the server treats that like a missing one.
    const { status, body } = await search('web', '');
    assert.equal(status, 400);
    assert.equal(body._type, 'ErrorResponse');
  });
});

describe('spell check', () => {
  for (const param of ['text', 'Text']) {
    it(`suggests corpus words for misspellings (${param})`, async () => {
      const { body } = await spell(param, 'banjir di banjr');
      assert.equal(body._type, 'SpellCheck');
      const [token] = body.flaggedTokens as { offset: number; token: string; suggestions: { suggestion: string; score: number }[] }[];
      // "banjir" takes positions 0 to 5, "di" 7 and 8, so "banjr" starts at 10. As it is the first
      // token flagged, the two words before it were accepted.
      assert.deepEqual([token?.offset, token?.token, token?.suggestions[0]?.suggestion], [10, 'banjr', 'banjir']);
    });
  }

  it('flags nothing for known words or text far from any word', async () => {
    // "zzqx" is unknown but has no near word to offer, so it is left unflagged instead of being
    // flagged without suggestions.
    for (const text of ['donasi kucing indonesia', 'zzqx']) assert.deepEqual((await spell('text', text)).body.flaggedTokens, []);
  });
});

describe('suggestions', () => {
  it('offers at most eight phrases and titles holding the typed words, those that start with them first', async () => {
    const found = await suggested('banj');
    assert.equal(found.length, 8);
    for (const s of found) {
      assert.equal(s.query, s.displayText);
      // The typed letters must begin a word: at the start of the phrase or after something that is
      // not a letter. The `u` flag is needed for `\p{L}`.
      assert.match(s.query, /(^|[^\p{L}])banj/iu);
    }
    const starts = found.map((s) => /^banj/i.test(s.query));
    assert.ok(starts[0], 'the first one starts with the typed word');
    // The sort puts true before false, so [true, true, false] equals its sorted copy and [true,
    // false, true] does not.
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => Number(b) - Number(a)),
      'none that only contains it comes before one that starts with it',
    );
    // Makes sure both kinds are among the eight; with only one kind the order check above would
    // say nothing.
    assert.ok(found.some((s) => s.query === 'banjir bandang') && found.some((s) => !/^banj/i.test(s.query)));
  });

  it('takes the earlier words whole and the last as a beginning, in any letter case', async () => {
    // The trailing "ban" may be the start of a longer word, such as "bandang". In "banjirr" the
    // extra letter fits no word, so nothing comes back.
    const found = await suggested('BANJIR ban');
    assert.ok(found.length > 0);
    for (const s of found) assert.match(s.query, /banjir ban/i);
    assert.deepEqual(await suggested('banjirr'), []);
    assert.deepEqual(await suggested('zzqx'), []);
  });

  it('refuses a request without q with the service error shape', async () => {
    // A single space is sent as %20 and counts as blank once trimmed.
    const { status, body } = await suggest(' ');
    assert.equal(status, 400);
    assert.equal(body._type, 'ErrorResponse');
  });
});

describe('subscription keys', () => {
  // Each case is a function, so its request goes out inside the test and not while the list is
  // built. Three of them send a key that is valid for another endpoint, since the search, spell
  // check and suggestion keys are not interchangeable.
  const cases: [string, () => ReturnType<typeof call>][] = [
    ['a wrong suggestions key', () => suggest('banj', 'f'.repeat(32))],
    ['the search key on the suggestions', () => suggest('banj', devDefaults.searchKey)],
    ['a wrong search key', () => search('web', 'banjir', '', 'f'.repeat(32))],
    ['the spell key on a search', () => search('images', 'banjir', '', devDefaults.spellKey)],
    ['the search key on the spell check', () => spell('text', 'banjr', devDefaults.searchKey)],
    ['no key', () => call(ref.server.url, '/bing/v5.0/news/search?q=banjir')],
  ];
  for (const [name, send] of cases) {
    it(`answers ${name} with 401 and the gateway body`, async () => {
      const { status, body } = await send();
      assert.equal(status, 401);
      assert.deepEqual(body, ACCESS_DENIED);
    });
  }

  it('uses the keys it is given instead of the defaults', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    const other = await startDevServer({ port: 0, dbFile: ':memory:', searchKey: 'a'.repeat(32) });
    try {
      const ask = (key: string) => call(other.url, '/bing/v5.0/search?q=amalo', { headers: { 'Ocp-Apim-Subscription-Key': key } });
      assert.equal((await ask(devDefaults.searchKey)).status, 401);
      assert.equal((await ask('a'.repeat(32))).status, 200);
    } finally {
      // Closed even when an assertion fails, so the extra server does not outlive the test.
      await other.close();
    }
  });
});
