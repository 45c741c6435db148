/** @jest-environment node */
// What the clients do with replies meant to hurt them, sent by a real server on loopback. One row per
// case; the other origin is a second loopback server, which must never hear a thing.
import type http from 'node:http';
import { gzipSync } from 'node:zlib';

import { createLoopback, nodeFetch } from '../testing/loopback';
import { createSearchApi, type SearchApi } from './search';
import { readSettings } from './settings';
import { createSiteApi } from './site';
import { maxReplyBytes } from './transport';
import type { Result, SiteApi } from './types';

/**
 * `split` is a site whose www. form is a server of its own (`www`), which answers every request with a total.
 * `crossed` are clients that know the other origin as the other service's: the site's search service, the
 * search client's site.
 */
type Clients = { site: SiteApi; search: SearchApi; split: SiteApi; crossed: { site: SiteApi; search: SearchApi } };
/**
 * `other` is the second server's origin, passed in with each request because its port is known
 * only once it listens.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, other: string) => void;
type Arrival = { server: 'site' | 'other' | 'www'; method: string; path: string; body: string; type?: string };

/**
 * Requests to all three servers in one list, each added once its body is read, so a row can check
 * the whole route a call took.
 */
let arrivals: Arrival[] = [];
/**
 * The site server looks this up at every request, so a row changes the answer by assigning it and
 * the servers can stay up for the whole file.
 */
let handler: Handler = (_req, res) => res.end('{}');
/** How many body bytes the last streaming answer got out before the client hung up. */
let streamed = 0;
const loopback = createLoopback();
let site = '';
let other = '';
/**
 * Kept outside `beforeAll` because `redirect` reads it when a request comes in, long after the
 * rows were built.
 */
let wwwOrigin = '';
let clients: Clients;
/** What the clients logged. */
let logged: string[] = [];

async function listen(host: string, name: Arrival['server']): Promise<string> {
  const origin = await loopback.listen(host, async (req, res) => {
    let body = '';
    // The body is read to its end before anything is answered, so `arrivals` holds it even when
    // the answer is a redirect or a broken connection.
    for await (const chunk of req) body += String(chunk);
    arrivals.push({ server: name, method: req.method ?? '', path: req.url ?? '', body, type: req.headers['content-type'] });
    // Both extra servers answer with a success whose total names them. A client that followed a
    // redirect it should refuse would thus return "stolen", and "www" proves that an allowed one
    // was followed.
    if (name === 'other') res.end('{"status":true,"total":"stolen"}');
    else if (name === 'www') res.end('{"status":true,"total":"www"}');
    else handler(req, res, other);
  });
  return `http://${origin}`;
}

beforeAll(async () => {
  site = await listen('127.0.0.1', 'site');
  other = await listen('127.0.0.2', 'other');
  wwwOrigin = await listen('127.0.0.3', 'www');
  const www = wwwOrigin;
  const settings = readSettings({
    EXPO_PUBLIC_SITE_URL: site,
    EXPO_PUBLIC_SITE_WWW_URL: site,
    EXPO_PUBLIC_SEARCH_URL: site,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
  });
  const log = (line: string) => logged.push(line);
  clients = {
    site: createSiteApi({ settings, fetch: nodeFetch, log }),
    search: createSearchApi({ settings, fetch: nodeFetch, log }),
    split: createSiteApi({ settings: { ...settings, siteWwwUrl: www }, fetch: nodeFetch, log }),
    crossed: {
      site: createSiteApi({ settings: { ...settings, searchUrl: other }, fetch: nodeFetch, log }),
      search: createSearchApi({ settings: { ...settings, siteUrl: other, siteWwwUrl: other } as typeof settings, fetch: nodeFetch, log }),
    },
  };
});

// Only the records are reset. The clients and servers are shared by all rows, and `handler` needs
// no reset because each row assigns its own before calling.
beforeEach(() => {
  arrivals = [];
  logged = [];
  streamed = 0;
});

afterAll(() => loopback.close());

/**
 * Sends the text as it stands with a 200; it need not be valid, and the row with a cut-off body
 * relies on that.
 */
const json =
  (text: string): Handler =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(text);
  };

/** A redirect to the same path (or `path`) on the other origin, the split site's www. host, or here. */
const redirect =
  (status: number, where: 'other' | 'www' | 'same', path?: string): Handler =>
  (req, res, otherOrigin) => {
    // For 'same' the origin is left out, so `Location` is a bare path and the client has to
    // resolve it against the address it asked.
    const origin = where === 'other' ? otherOrigin : where === 'www' ? wwwOrigin : '';
    // Without `path` the request's own address is repeated, query included: a redirected `encrypt`
    // call points at the other origin with both its values in the `Location`.
    res.writeHead(status, { Location: `${origin}${path ?? req.url ?? '/'}` });
    res.end();
  };

/** A JSON text of exactly `size` bytes: a total padded with spaces. */
function paddedTotal(size: number): string {
  // These are 13 characters of one byte each, so `size` counts bytes and must be at least 13, as
  // `repeat` throws on a negative count. Spaces after the value are valid JSON, so nothing but the
  // size can make the reply bad.
  const head = '{"total":"1"}';
  return head + ' '.repeat(size - head.length);
}

/** Writes JSON text without a declared length until the client stops reading (or 64 MiB are out). */
const endless: Handler = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  // The string is left open, so no part of the text can be parsed early and only counting bytes
  // can end the read.
  res.write('{"total":"');
  const chunk = 'x'.repeat(64 * 1024);
  const pump = () => {
    while (streamed < 64 * 1024 * 1024) {
      // Counted as the chunk is handed to the response, so the number runs ahead of what the
      // client has read. The row therefore allows up to four times the limit, not the limit
      // itself.
      streamed += chunk.length;
      // `write` returns false once its buffer is full. Waiting for `drain` gives the client time
      // to read and hang up; without it the loop would buffer all 64 MiB in one go.
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    res.end('"}');
  };
  // Once the client hangs up, a waiting `pump` must not start again and raise `streamed` after the
  // read has ended.
  res.on('close', () => res.removeAllListeners('drain'));
  pump();
};

/**
 * Every plain object finds these names on its prototype, so a decoder that looks members up
 * without checking for own ones could take an inherited value for a reply's. `JSON.parse` makes
 * even `__proto__` an own member, while a plain assignment to it would change the prototype.
 */
const oddNames = ['__proto__', 'constructor', 'valueOf', 'hasOwnProperty', 'toString'];

/**
 * An `expected` string is compared with the result's kind alone, an object with the whole result.
 * `check` is for what the result can't show: arrivals, log lines and bytes sent.
 */
type Row = [name: string, answer: Handler, call: (c: Clients) => Promise<Result>, expected: Result | Result['kind'], check?: () => void];

/**
 * Arrivals at the site itself are left out, since the first request has to land there.
 */
const nothingElsewhere = () => expect(arrivals.filter((a) => a.server === 'other')).toEqual([]);

/**
 * The rows are built while the module loads, before any server listens. Anything that needs
 * `other`, `wwwOrigin` or `clients` must therefore sit inside a handler, a call or a check, which
 * run later; used directly in a row, it would be read before `beforeAll` has set it. The first two
 * rows fix the edge of the limit: exactly `maxReplyBytes` is still read, one byte more is not.
 */
const rows: Row[] = [
  [
    'a reply of exactly the size limit is read',
    json(paddedTotal(maxReplyBytes)),
    (c) => c.site.fetchDonationTotal(),
    { kind: 'ok', reply: { total: '1' } },
  ],
  ['a reply one byte over the limit is a bad reply', json(paddedTotal(maxReplyBytes + 1)), (c) => c.site.fetchDonationTotal(), 'bad-reply'],
  [
    'an endless reply is a bad reply, and the read stops soon after the limit',
    endless,
    (c) => c.site.fetchDonationTotal(),
    'bad-reply',
    () => expect(streamed).toBeLessThan(maxReplyBytes * 4),
  ],
  [
    'a small gzip reply that unpacks past the limit is a bad reply',
    (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      // A long run of spaces packs down to a tiny part of its size, so the bytes on the wire don't
      // give away a text eight times the limit; the count has to be of unpacked bytes.
      res.end(gzipSync(paddedTotal(maxReplyBytes * 8)));
    },
    (c) => c.site.fetchDonationTotal(),
    'bad-reply',
  ],
  ['a search reply past the limit is a bad reply', endless, (c) => c.search.spellCheck('zakat'), 'bad-reply'],
  ['a body cut off mid-text is a bad reply', json('{"status":true,"profile":{"id":'), (c) => c.site.fetchUser(1), 'bad-reply'],
  [
    'a connection that breaks inside the body cannot connect',
    (_req, res) => {
      // 100 bytes are promised and 10 are sent, so the client knows the body is incomplete. That
      // sets this row apart from the one before it, where a body that ends properly holds half a
      // text and gives a bad reply.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"status":');
      // The short wait lets the headers and first bytes leave, so the break falls inside the body
      // and not before the reply.
      setTimeout(() => res.socket?.destroy(), 20);
    },
    (c) => c.site.checkEmail('a@b.id'),
    'cannot-connect',
  ],
  ...oddNames.map((name): Row => [
    `a profile member named ${name} is an own member and breaks nothing`,
    json(`{"profile":{"id":1,"full_name":"Rina","${name}":{"id":2}}}`),
    (c) => c.site.fetchUser(1),
    { kind: 'ok', reply: { profile: JSON.parse(`{"id":1,"full_name":"Rina","${name}":{"id":2}}`) } },
  ]),
  ...oddNames.map((name): Row => [
    `a reply member named ${name} never stands in for the members it lacks`,
    json(`{"${name}":{"status":true,"profile":{"id":1},"message":"ok"}}`),
    (c) => c.site.login('a@b.id', 'pw', '', '', 0),
    { kind: 'ok', reply: { status: false } },
  ]),
  // Lone surrogates (pasted text can carry one) go out as U+FFFD in UTF-8: nothing throws at the call.
  [
    'a lone surrogate in a search query and a spelling text',
    json('{}'),
    async (c) => ((await c.search.spellCheck('\uDC00x')).kind === 'ok' ? c.search.getWeb('zakat\uD800', 0) : { kind: 'timeout' }),
    'ok',
    () =>
      expect(arrivals.map((a) => a.path)).toEqual([
        '/bing/v5.0/spellcheck?mode=spell&Text=%EF%BF%BDx',
        '/bing/v5.0/search?q=zakat%EF%BF%BD&count=10&offset=0&mkt=en-id&safeSearch=Strict&sources=web',
      ]),
  ],
  [
    'a lone surrogate in a site query',
    json('{}'),
    (c) => c.site.encrypt('t\uD83D', '\uDE00\uD83D\uDE00'),
    'ok',
    () => expect(arrivals.map((a) => a.path)).toEqual(['/api/encrypt?t=t%EF%BF%BD&d=%EF%BF%BD%F0%9F%98%80']),
  ],
  [
    'a lone surrogate in a JSON body',
    json('{}'),
    (c) => c.site.login('a@b.id', 'rahasia\uDBFF', '', '', 0),
    'ok',
    () => expect(arrivals.map((a) => JSON.parse(a.body).password)).toEqual(['rahasia\uFFFD']),
  ],
  [
    'a lone surrogate in a form body',
    json('{}'),
    (c) => c.site.checkEmail('a\uD800@b.id'),
    'ok',
    () => expect(arrivals.map((a) => a.body)).toEqual([expect.stringContaining('\r\n\r\na\uFFFD@b.id\r\n')]),
  ],
  // Redirects: followed only among the configured origins, at most three hops; anything else is refused
  // and logged by our path alone.
  [
    'a 301 on the same origin is followed',
    (req, res) =>
      req.url === '/api/user?id=1'
        ? redirect(301, 'same', '/api/v2/user?id=1')(req, res, other)
        : json('{"profile":{"id":1}}')(req, res, other),
    (c) => c.site.fetchUser(1),
    { kind: 'ok', reply: { profile: { id: 1 } } },
    () => expect(arrivals.map((a) => a.path)).toEqual(['/api/user?id=1', '/api/v2/user?id=1']),
  ],
  [
    'a 301 from the bare host to the www. host is followed',
    redirect(301, 'www'),
    (c) => c.split.fetchDonationTotal(),
    { kind: 'ok', reply: { total: 'www' } },
    () => expect(arrivals.map((a) => `${a.server} ${a.path}`)).toEqual(['site /getApi', 'www /getApi']),
  ],
  [
    'a 307 on the same origin repeats the POST with its body',
    (req, res) => (req.url === '/api/feedback' ? redirect(307, 'same', '/api/feedback/')(req, res, other) : json('{}')(req, res, other)),
    (c) => c.site.feedback('s', 'a@b.id', 'isi'),
    'ok',
    () =>
      expect(arrivals.map((a) => [a.method, a.path, a.body])).toEqual([
        ['POST', '/api/feedback', '{"subject":"s","email":"a@b.id","message":"isi"}'],
        ['POST', '/api/feedback/', '{"subject":"s","email":"a@b.id","message":"isi"}'],
      ]),
  ],
  // A 301, 302 or 303 would make the POST a GET without its body, and that GET's reply the answer.
  ...(
    [
      [301, 'www', 'the credit from the bare host to the www. host', (c) => c.split.creditDonation(1)],
      [302, 'same', 'the feedback on its own origin', (c) => c.site.feedback('s', 'a@b.id', 'isi')],
      [303, 'same', 'a form POST on its own origin', (c) => c.site.checkEmail('a@b.id')],
    ] as const satisfies readonly [number, 'www' | 'same', string, Row[2]][]
  ).map(([status, where, what, call]): Row => [
    `a ${status} of ${what} is refused: it is never sent again as a GET`,
    (req, res) => (req.method === 'POST' ? redirect(status, where, '/done')(req, res, other) : json('{"status":true}')(req, res, other)),
    call,
    'refused-redirect',
    () => {
      // The single POST is the whole proof: a client that followed would add a GET to `/done`,
      // which answers with a status of true and would look like a success.
      expect(arrivals.map((a) => [a.server, a.method])).toEqual([['site', 'POST']]);
      // The status is given as the reason here, as two of these redirects stay on the same origin
      // and the target alone would not explain the refusal.
      expect(logged).toEqual([expect.stringMatching(new RegExp(`^Redirect refused: POST /api/\\w+ by ${status}, `))]);
    },
  ]),
  [
    'a 307 of the login to another origin is refused: the password never goes there',
    redirect(307, 'other'),
    (c) => c.site.login('a@b.id', 'rahasia', '', '', 0),
    'refused-redirect',
    () => {
      nothingElsewhere();
      // The site must have received the password exactly once, which shows that the call went out
      // normally and was stopped at the redirect.
      expect(arrivals).toEqual([
        expect.objectContaining({ server: 'site', method: 'POST', path: '/api/login', body: expect.stringContaining('rahasia') }),
      ]);
      expect(logged).toEqual([`Redirect refused: POST /api/login to ${other}`]);
    },
  ],
  [
    'a 308 of the feedback to another origin re-sends nothing there',
    redirect(308, 'other'),
    (c) => c.site.feedback('s', 'a@b.id', 'm'),
    'refused-redirect',
    nothingElsewhere,
  ],
  [
    'a 302 of a GET to another origin is refused, and the log has no query',
    redirect(302, 'other'),
    (c) => c.site.encrypt('rahasia', '2017035'),
    'refused-redirect',
    () => {
      // The `Location` repeats the query with both values, so comparing the whole log line shows
      // that only our path and the target's origin were written.
      nothingElsewhere();
      expect(logged).toEqual([`Redirect refused: GET /api/encrypt to ${other}`]);
    },
  ],
  // Each client follows redirects within its own service only.
  [
    'a 307 of the login to the search service is refused: the password never goes there',
    redirect(307, 'other'),
    (c) => c.crossed.site.login('a@b.id', 'rahasia', '', '', 0),
    'refused-redirect',
    nothingElsewhere,
  ],
  [
    'a search redirected to the site does not carry its key there',
    redirect(307, 'other'),
    (c) => c.crossed.search.getWeb('zakat', 0),
    'refused-redirect',
    nothingElsewhere,
  ],
  [
    'a search redirected elsewhere does not carry its key there',
    redirect(307, 'other'),
    (c) => c.search.getWeb('zakat', 0),
    'refused-redirect',
    nothingElsewhere,
  ],
  [
    'a redirect to plain http off loopback is refused',
    (_req, res) => {
      // No server of this test stands behind the host, so the refusal has to come from the address
      // alone, before any connection is tried.
      res.writeHead(301, { Location: 'http://amalo.example/getApi' });
      res.end();
    },
    (c) => c.site.fetchDonationTotal(),
    'refused-redirect',
    () => expect(logged).toEqual(['Redirect refused: GET /getApi to http://amalo.example']),
  ],
  [
    'a fourth redirect in a row is refused',
    (req, res) => redirect(302, 'same', `${req.url ?? ''}x`)(req, res, other),
    (c) => c.site.fetchDonationTotal(),
    'refused-redirect',
    () => {
      // Each hop adds one x: the first request and three followed redirects make four arrivals,
      // and the fourth redirect, to `/getApixxxx`, is never asked for.
      expect(arrivals.map((a) => a.path)).toEqual(['/getApi', '/getApix', '/getApixx', '/getApixxx']);
      // The log names the path first asked for, not the last one reached.
      expect(logged).toEqual(['Redirect refused: GET /getApi after 3 redirects']);
    },
  ],
  [
    'suggestions answered with a redirect do not carry their key elsewhere',
    redirect(307, 'other'),
    (c) => c.search.getSuggestions('banj'),
    'refused-redirect',
    nothingElsewhere,
  ],
  ['suggestions past the size limit are a bad reply', endless, (c) => c.search.getSuggestions('banj'), 'bad-reply'],
  ...oddNames.map((name): Row => [
    `a suggestions member named ${name} never stands in for the groups it lacks`,
    json(`{"${name}":{"suggestionGroups":[{"name":"Web","searchSuggestions":[{"query":"x"}]}]}}`),
    (c) => c.search.getSuggestions('banj'),
    { kind: 'ok', reply: { suggestions: [] } },
  ]),
];

describe('hostile replies', () => {
  // Each row whole as one argument: rows without a check would otherwise pass jest a `done`.
  it.each(rows.map((row) => [row[0], row] as const))('%s', async (_name, [, answer, call, expected, check]) => {
    // Has to come before the call, as the site server reads it when the request arrives.
    handler = answer;
    const result = await call(clients);
    if (typeof expected === 'string') expect(result.kind).toBe(expected);
    else expect(result).toEqual(expected);
    const profile = result.kind === 'ok' ? (result.reply as { profile?: object }).profile : undefined;
    // `toEqual` does not compare prototypes, so this is checked apart: had the `__proto__` member
    // been copied by assignment, the profile's prototype would now be `{"id":2}`.
    if (profile) expect(Object.getPrototypeOf(profile)).toBe(Object.prototype);
    // Runs after the result is in, when the call has recorded its arrivals and log lines.
    check?.();
  });
});
