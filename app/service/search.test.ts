/** @jest-environment node */
// Node's fetch stands in for the platform's (the browser's on the web); React Native's cannot do real
// I/O under Jest.
import type http from 'node:http';

import { createLoopback, nodeFetch } from '../testing/loopback';
import { createSearchApi, type SearchApi } from './search';
import { decodeImages, decodeNews, decodeSpell, decodeSuggestions, decodeVideos, decodeWeb } from './searchTypes';

/**
 * One request as the server received it. `query` keeps its percent-encoding and `rawHeaders` its
 * order and letter case, so the tests compare what was sent and not a parsed form of it.
 */
type Arrival = { method: string; path: string; query: string; rawHeaders: string[]; body: string };
/**
 * How the server treats the next requests. `handle` looks at `hang` first, then `endless`, and
 * only then at `status`, `body` and `headers`; an empty object gives status 200 with the JSON text
 * `{}`.
 */
type Answer = {
  status?: number;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /**
   * Leaves the request without a reply, so only the client can end it, by its time-out or by a
   * cancel.
   */
  hang?: boolean;
  /** Streams this many bytes of JSON text without a length. */
  endless?: number;
};

/**
 * Shared by the server and the tests: `handle` fills it and `beforeEach` replaces it. This works
 * because Jest runs the tests of one file one after the other.
 */
let arrivals: Arrival[] = [];
let answer: Answer = {};
/** Held replies whose connection the client closed. */
let hangsEnded = 0;
const loopback = createLoopback();
/**
 * Empty until `beforeAll` has run, while the `it.each` tables are built before that. A row that
 * needs this address must therefore be a function called inside the test.
 */
let base = '';
/**
 * The three keys differ, so a request that carries the key of another operation fails the
 * comparison.
 */
const searchKey = '0123456789abcdef0123456789abcdef';
const spellKey = 'fedcba9876543210fedcba9876543210';
const suggestKey = '00112233445566778899aabbccddeeff';

/**
 * Reads the whole request and records it before choosing a reply, so `arrivals` also counts
 * requests that hang or that the client gives up on.
 */
async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
  // Splits without decoding: `/a?q=x%20y` gives the path `/a` and the query `q=x%20y`.
  const [path = '', query = ''] = (req.url ?? '').split('?');
  let body = '';
  for await (const chunk of req) body += String(chunk);
  arrivals.push({ method: req.method ?? '', path, query, rawHeaders: req.rawHeaders, body });
  // Nothing is written, so `close` comes when the connection goes away. That event is how a test
  // learns that the client really let go of the request.
  if (answer.hang) return void res.on('close', () => (hangsEnded += 1));
  if (answer.endless !== undefined) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"value":["');
    // ASCII only, so the chunk's length in characters is also its length in bytes.
    const chunk = 'x'.repeat(64 * 1024);
    let sent = 0;
    // Writes until the socket's buffer is full, then goes on at `drain`. `sent` lives outside the
    // function, so each resumed run continues the count instead of starting over.
    const pump = () => {
      while (sent < (answer.endless ?? 0)) {
        sent += chunk.length;
        // A false return means the chunk was taken but the buffer is full. It is already counted
        // in `sent` and must not be written again.
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      // Completes the JSON, so a client that read everything could parse it. With a limit of 256
      // KiB (262,144 bytes), the 11 opening bytes and four chunks make 262,155, so the limit is
      // passed in the fourth chunk.
      res.end('"]}');
    };
    pump();
    return;
  }
  // The answer's own headers come last and so can replace the content type or declare a length.
  res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', ...answer.headers });
  // `??` keeps an empty string as an empty body; only an answer without `body` gets the default.
  res.end(answer.body ?? '{}');
}

/**
 * Builds a new client on each call, and reads `base` only then, once the server is listening.
 */
function makeApi(options: { timeoutMs?: number; maxReplyBytes?: number; url?: string } = {}): SearchApi {
  return createSearchApi({
    settings: { searchUrl: options.url ?? base, searchKey, spellKey, suggestKey, requestTimeoutMs: options.timeoutMs ?? 5000 },
    fetch: nodeFetch,
    maxReplyBytes: options.maxReplyBytes,
    // Refused redirects are reported here; the tests judge them by the returned failure and keep
    // the console quiet.
    log: () => undefined,
  });
}

beforeAll(async () => {
  // The address has no trailing slash, because the client appends its paths directly to it.
  base = `http://${await loopback.listen('127.0.0.1', handle)}`;
});

// `hangsEnded` is not reset here; the test that reads it sets it to zero itself.
beforeEach(() => {
  arrivals = [];
  answer = {};
});

afterAll(() => loopback.close());

/** The headers as they went over the wire, in order. */
function headerPairs(raw: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  // Node lists names and values alternately: `['Accept', 'a', 'Host', 'b']` becomes `[['accept',
  // 'a'], ['host', 'b']]`. Only names are lowercased, and a header sent twice stays as two pairs.
  for (let i = 0; i < raw.length; i += 2) pairs.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
  return pairs;
}

/**
 * Takes `q` already encoded. The count is written out rather than taken from `RESULTS_PER_PAGE`,
 * so changing that constant shows up here.
 */
const searchQuery = (q: string, offset: number) => `q=${q}&count=10&offset=${offset}&mkt=en-id&safeSearch=Strict&sources=web`;

describe('requests', () => {
  // In the row for 1,501 characters, the emoji takes two UTF-16 units, so the text is 1,502 units
  // long. `firstChars` counts 1,499 letters and the emoji as 1,500 and cuts at index 1,501, before
  // the `z`; a cut by units at 1,500 would split the emoji.
  it.each<[string, (a: SearchApi) => Promise<unknown>, string, string, string]>([
    ['getWeb', (a) => a.getWeb('zakat fitrah', 0), '/bing/v5.0/search', searchQuery('zakat%20fitrah', 0), searchKey],
    ['getImage', (a) => a.getImage('masjid', 10), '/bing/v5.0/images/search', searchQuery('masjid', 10), searchKey],
    ['getNews', (a) => a.getNews('banjir', 20), '/bing/v5.0/news/search', searchQuery('banjir', 20), searchKey],
    ['getVideo', (a) => a.getVideo('resep', 0), '/bing/v5.0/videos/search', searchQuery('resep', 0), searchKey],
    ['spellCheck', (a) => a.spellCheck('zakat fitrh'), '/bing/v5.0/spellcheck', 'mode=spell&Text=zakat%20fitrh', spellKey],
    ['a leading plus', (a) => a.getWeb('+zakat', 0), '/bing/v5.0/search', searchQuery('%2Bzakat', 0), searchKey],
    ['a plus in a spell check', (a) => a.spellCheck('+a&b#c=d'), '/bing/v5.0/spellcheck', 'mode=spell&Text=%2Ba%26b%23c%3Dd', spellKey],
    ['letters beyond ASCII', (a) => a.getNews('café', 0), '/bing/v5.0/news/search', searchQuery('caf%C3%A9', 0), searchKey],
    ['getSuggestions', (a) => a.getSuggestions('banj'), '/bing/v5.0/suggestions', 'q=banj&mkt=en-id', suggestKey],
    [
      'suggestions for a leading plus and reserved signs',
      (a) => a.getSuggestions('+a&b c'),
      '/bing/v5.0/suggestions',
      'q=%2Ba%26b%20c&mkt=en-id',
      suggestKey,
    ],
    [
      'suggestions for a text of 1,501 characters: the first 1,500 are sent',
      (a) => a.getSuggestions(`${'b'.repeat(1499)}😀z`),
      '/bing/v5.0/suggestions',
      `q=${'b'.repeat(1499)}%F0%9F%98%80&mkt=en-id`,
      suggestKey,
    ],
  ])('%s: path, query keys in order, three headers in order, no body', async (_name, call, path, query, key) => {
    await call(makeApi());
    expect(arrivals).toHaveLength(1);
    const got = arrivals[0]!;
    expect(got).toMatchObject({ method: 'GET', path, query, body: '' });
    // Fetch adds headers of its own, so only the client's three are kept. The filter preserves
    // their order, which the comparison then checks.
    const ours = headerPairs(got.rawHeaders).filter(([name]) => ['accept', 'content-type', 'ocp-apim-subscription-key'].includes(name));
    expect(ours).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
      ['ocp-apim-subscription-key', key],
    ]);
  });
});

describe('replies', () => {
  it('decodes a web reply, whatever the status code', async () => {
    // `id` here and `totalEstimatedMatches` below are not among the members the decoder keeps, so
    // the expected item lacks them.
    const value = [{ name: 'Zakat', url: 'https://a.id/z', displayUrl: 'a.id/z', snippet: 'Apa itu <b>zakat</b>', id: 'x' }];
    answer = { status: 500, body: JSON.stringify({ webPages: { value, totalEstimatedMatches: 99 } }) };
    expect(await makeApi().getWeb('zakat', 0)).toEqual({
      kind: 'ok',
      reply: { items: [{ name: 'Zakat', url: 'https://a.id/z', displayUrl: 'a.id/z', snippet: 'Apa itu <b>zakat</b>' }] },
    });
  });

  // None of these bodies has a list at `webPages.value`, hence `items: null`; an empty list there
  // would give `[]` instead.
  it.each([
    ['an error reply of the service', '{"statusCode":401,"message":"Access denied"}', { items: null }],
    ['a reply without webPages', '{"_type":"SearchResponse"}', { items: null }],
    ['a JSON null', 'null', { items: null }],
  ])('%s is a reply without results, not a failure', async (_name, body, reply) => {
    answer = { body };
    expect(await makeApi().getWeb('zakat', 0)).toEqual({ kind: 'ok', reply });
  });

  it.each([
    ['no flagged tokens', { flaggedTokens: [] }, null],
    ['no flaggedTokens at all', {}, null],
    ['a token without suggestions', { flaggedTokens: [{ token: 'fitrh', suggestions: [] }] }, null],
    [
      'several flagged tokens: the first suggestion of the first token only',
      {
        flaggedTokens: [
          { token: 'zakatt', suggestions: [{ suggestion: 'zakat', score: 0.9 }, { suggestion: 'zakar' }] },
          { token: 'fitrh', suggestions: [{ suggestion: 'fitrah' }] },
        ],
      },
      'zakat',
    ],
  ])('spell check with %s', async (_name, body, suggestion) => {
    answer = { body: JSON.stringify(body) };
    expect(await makeApi().spellCheck('zakatt fitrh')).toEqual({ kind: 'ok', reply: { suggestion } });
  });
});

describe('suggestions', () => {
  // The parameters are `unknown` so that rows can put wrong types in any place.
  const group = (name: unknown, searchSuggestions: unknown) => ({ name, searchSuggestions });
  const item = (displayText: unknown, query: unknown) => ({ displayText, query, url: 'https://x.id', searchKind: 'WebSearch' });
  // The group name must match exactly, so `web` finds nothing. In the row of skipped items,
  // `item(5, 'posko')` survives because its query is text, and the query then replaces the numeric
  // display text.
  it.each<[string, unknown, { displayText: string; query: string }[]]>([
    [
      'the Web group, in order, other groups and members left out',
      {
        _type: 'Suggestions',
        suggestionGroups: [
          group('News', [item('berita', 'berita')]),
          group('Web', [item('banjir', 'banjir'), item('Banjir Bandang', 'banjir bandang')]),
        ],
      },
      [
        { displayText: 'banjir', query: 'banjir' },
        { displayText: 'Banjir Bandang', query: 'banjir bandang' },
      ],
    ],
    [
      'items without a text query are skipped; a missing display text shows the query',
      {
        suggestionGroups: [
          group('Web', [null, 'banjir', item('a', 7), item('b', ''), item('c', null), { query: 'korban banjir' }, item(5, 'posko')]),
        ],
      },
      [
        { displayText: 'korban banjir', query: 'korban banjir' },
        { displayText: 'posko', query: 'posko' },
      ],
    ],
    ['a JSON null', null, []],
    ['an error reply of the service', { statusCode: 401, message: 'Access denied' }, []],
    ['no Web group', { suggestionGroups: [group('web', [item('a', 'a')])] }, []],
    ['groups that are not a list', { suggestionGroups: { Web: [item('a', 'a')] } }, []],
    ['searchSuggestions that are not a list', { suggestionGroups: [group('Web', { 0: item('a', 'a') })] }, []],
    ['a list for a reply', [group('Web', [item('a', 'a')])], []],
    [
      'inherited names are not members',
      { suggestionGroups: [JSON.parse('{"__proto__":{"name":"Web","searchSuggestions":[{"query":"x"}]}}')] },
      [],
    ],
  ])('%s', async (_name, body, suggestions) => {
    answer = { body: JSON.stringify(body) };
    expect(await makeApi().getSuggestions('banj')).toEqual({ kind: 'ok', reply: { suggestions } });
    // The same body goes straight to the decoder too, which separates a decoding error from one in
    // the transport. An own `__proto__` member made by `JSON.parse` survives `JSON.stringify`, so
    // both routes see it.
    expect(decodeSuggestions(body)).toEqual({ suggestions });
  });

  it.each<[string, () => Answer, string]>([
    ['a body that is not JSON', () => ({ body: '<html>' }), 'bad-reply'],
    [
      'a redirect to another origin, which would carry the key along',
      () => ({ status: 302, headers: { Location: `${base.replace('127.0.0.1', 'localhost')}/elsewhere` } }),
      'refused-redirect',
    ],
  ])('%s is a failure', async (_name, given, kind) => {
    // Called only now, when `base` holds the server's address. Changing the host name alone
    // already makes another origin, though the port is the same.
    answer = given();
    expect(await makeApi().getSuggestions('banj')).toEqual({ kind });
    expect(arrivals).toHaveLength(1);
  });

  it('a request the box no longer wants ends at once, and its connection is closed', async () => {
    answer = { hang: true };
    hangsEnded = 0;
    const cancel = new AbortController();
    // The time-out is far longer than the test needs, so the cancel is what ends the request.
    const asked = makeApi({ timeoutMs: 60_000 }).getSuggestions('banj', cancel.signal);
    // Cancelling before the request has arrived would leave the server no connection to see
    // closed.
    while (arrivals.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    cancel.abort();
    expect(await asked).toEqual({ kind: 'cannot-connect' });
    // The client's promise can settle before the server notices the closed connection, so this
    // waits for the server's side.
    while (hangsEnded === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(hangsEnded).toBe(1);
  });
});

// Replies the client must survive: each gives a typed failure or a tolerant reply, never a throw.
describe('hostile replies', () => {
  // Where a limit is tested the body is valid JSON, so `bad-reply` can only come from the size:
  // `{}` is 2 bytes against a limit of 1.
  it.each<[string, Answer | (() => Answer), { timeoutMs?: number; maxReplyBytes?: number }, string]>([
    ['a body that is not JSON', { status: 500, body: '<html>Server Error</html>' }, {}, 'bad-reply'],
    ['an empty body', { body: '' }, {}, 'bad-reply'],
    ['a reply that never comes', { hang: true }, { timeoutMs: 150 }, 'timeout'],
    ['a declared length over the limit', { body: '{}', headers: { 'Content-Length': '2' } }, { maxReplyBytes: 1 }, 'bad-reply'],
    ['an endless stream past the limit', { endless: 64 * 1024 * 1024 }, { maxReplyBytes: 256 * 1024 }, 'bad-reply'],
    [
      'a redirect, which would carry the key along',
      () => ({ status: 307, headers: { Location: `${base.replace('127.0.0.1', 'localhost')}/moved` } }),
      {},
      'refused-redirect',
    ],
  ])('%s', async (_name, given, options, kind) => {
    answer = typeof given === 'function' ? given() : given;
    expect(await makeApi(options).getWeb('zakat', 0)).toEqual({ kind });
    // Nothing but the one request reached a server.
    expect(arrivals).toHaveLength(1);
  });

  it('a host that does not answer is a failure to connect', async () => {
    // The `url` option replaces `base`, so this request does not go to the test's own server.
    expect(await makeApi({ url: 'http://127.0.0.1:9' }).spellCheck('a')).toEqual({ kind: 'cannot-connect' });
  });
});

describe('decoding tolerates what it does not expect', () => {
  // These rows call the decoders directly, without a server. In the row on built-in names, the
  // first entry has `contentUrl` only inside its own `__proto__` member, so it counts as an item
  // without an address and is dropped.
  it.each<[string, (reply: unknown) => unknown, unknown, unknown]>([
    ['web: value not a list', decodeWeb, { webPages: { value: 'x' } }, { items: null }],
    ['images: value not a list', decodeImages, { value: {} }, { items: null }],
    [
      'web: items without a text url are skipped, missing texts are empty',
      decodeWeb,
      { webPages: { value: [null, 3, { name: 'x' }, { url: 7 }, { url: 'https://a.id' }] } },
      { items: [{ name: '', url: 'https://a.id', displayUrl: '', snippet: '' }] },
    ],
    [
      'news: no provider, no image, a provider of the wrong type',
      decodeNews,
      {
        value: [
          { url: 'https://a.id/1', name: 'A' },
          { url: 'https://a.id/2', provider: 'X', image: { thumbnail: 5 } },
        ],
      },
      {
        items: [
          { url: 'https://a.id/1', name: 'A', description: '' },
          { url: 'https://a.id/2', name: '', description: '' },
        ],
      },
    ],
    [
      'news: first provider and thumbnail',
      decodeNews,
      { value: [{ url: 'u:1', provider: [{ name: 'Kompas' }, { name: 'B' }], image: { thumbnail: { contentUrl: 't' } } }] },
      { items: [{ url: 'u:1', name: '', description: '', provider: 'Kompas', thumbnail: 't' }] },
    ],
    [
      'videos: duration of the wrong type is left out',
      decodeVideos,
      { value: [{ contentUrl: 'https://v.id', duration: 42, name: 'V' }] },
      { items: [{ contentUrl: 'https://v.id', name: 'V', description: '' }] },
    ],
    [
      'members named like built-ins are only read when the reply has them',
      decodeImages,
      { value: [JSON.parse('{"__proto__":{"contentUrl":"https://evil"},"name":"a"}'), { contentUrl: 'https://ok', constructor: 'x' }] },
      { items: [{ contentUrl: 'https://ok' }] },
    ],
    ['spell: suggestions not a list', decodeSpell, { flaggedTokens: [{ suggestions: 'zakat' }] }, { suggestion: null }],
    ['spell: inherited names are not members', decodeSpell, JSON.parse('{"__proto__":{"flaggedTokens":[1]}}'), { suggestion: null }],
  ])('%s', (_name, decode, reply, decoded) => {
    expect(decode(reply)).toEqual(decoded);
  });
});
