/** @jest-environment node */
// What the clients do with replies meant to hurt them, sent by a real server on loopback. One row per
// case; the other origin is a second loopback server, which must never hear a thing.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

import { createSearchApi, type SearchApi } from './search';
import { readSettings } from './settings';
import { createSiteApi } from './site';
import { maxReplyBytes } from './transport';
import type { Result, SiteApi } from './types';

type Clients = { site: SiteApi; search: SearchApi };
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, other: string) => void;
type Arrival = { server: 'site' | 'other'; method: string; path: string; body: string };


let arrivals: Arrival[] = [];
let handler: Handler = (_req, res) => res.end('{}');
/** How many body bytes the last streaming answer got out before the client hung up. */
let streamed = 0;
const sockets = new Set<Socket>();
const servers: http.Server[] = [];
let site = '';
let other = '';
let clients: Clients;

async function listen(host: string, name: Arrival['server']): Promise<string> {
  const server = http.createServer(async (req, res) => {
    let body = '';
    for await (const chunk of req) body += String(chunk);
    arrivals.push({ server: name, method: req.method ?? '', path: req.url ?? '', body });
    if (name === 'other') res.end('{"status":true,"total":"stolen"}');
    else handler(req, res, other);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return `http://${host}:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  site = await listen('127.0.0.1', 'site');
  other = await listen('127.0.0.2', 'other');
  const settings = readSettings({
    EXPO_PUBLIC_SITE_URL: site,
    EXPO_PUBLIC_SITE_WWW_URL: site,
    EXPO_PUBLIC_SEARCH_URL: site,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
  });
  // Node's own fetch, kept aside by jest.node-globals.js.
  const nodeFetch = (globalThis as unknown as { nodeNetwork: { fetch: typeof fetch } }).nodeNetwork.fetch;
  clients = { site: createSiteApi({ settings, fetch: nodeFetch }), search: createSearchApi({ settings, fetch: nodeFetch }) };
});

beforeEach(() => {
  arrivals = [];
  streamed = 0;
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
});

const json = (text: string): Handler => (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(text);
};

const redirect = (status: number, where: 'other' | 'same'): Handler => (req, res, otherOrigin) => {
  res.writeHead(status, { Location: `${where === 'other' ? otherOrigin : ''}${req.url ?? '/'}` });
  res.end();
};

/** A JSON text of exactly `size` bytes: a total padded with spaces. */
function paddedTotal(size: number): string {
  const head = '{"total":"1"}';
  return head + ' '.repeat(size - head.length);
}

/** Writes JSON text without a declared length until the client stops reading (or 64 MiB are out). */
const endless: Handler = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.write('{"total":"');
  const chunk = 'x'.repeat(64 * 1024);
  const pump = () => {
    while (streamed < 64 * 1024 * 1024) {
      streamed += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    res.end('"}');
  };
  res.on('close', () => res.removeAllListeners('drain'));
  pump();
};

const oddNames = ['__proto__', 'constructor', 'valueOf', 'hasOwnProperty', 'toString'];

type Row = [
  name: string,
  answer: Handler,
  call: (c: Clients) => Promise<Result>,
  expected: Result | Result['kind'],
  check?: () => void,
];

const nothingElsewhere = () => expect(arrivals.filter((a) => a.server === 'other')).toEqual([]);

const rows: Row[] = [
  ['a reply of exactly the size limit is read', json(paddedTotal(maxReplyBytes)), (c) => c.site.fetchDonationTotal(), { kind: 'ok', reply: { total: '1' } }],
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
      res.end(gzipSync(paddedTotal(maxReplyBytes * 8)));
    },
    (c) => c.site.fetchDonationTotal(),
    'bad-reply',
  ],
  [
    'a 307 of the login to another origin re-sends nothing there',
    redirect(307, 'other'),
    (c) => c.site.login('a@b.id', 'rahasia', '', '', 0),
    'cannot-connect',
    () => {
      nothingElsewhere();
      expect(arrivals).toEqual([{ server: 'site', method: 'POST', path: '/api/login', body: expect.stringContaining('rahasia') }]);
    },
  ],
  ['a 308 of the feedback to another origin re-sends nothing there', redirect(308, 'other'), (c) => c.site.feedback('s', 'a@b.id', 'm'), 'cannot-connect', nothingElsewhere],
  ['a 302 of a GET to another origin is not followed', redirect(302, 'other'), (c) => c.site.fetchDonationTotal(), 'cannot-connect', nothingElsewhere],
  [
    'a 301 on the same origin is not followed either',
    redirect(301, 'same'),
    (c) => c.site.fetchUser(1),
    'cannot-connect',
    () => expect(arrivals).toHaveLength(1),
  ],
  [
    'a search answered with a redirect does not carry its key elsewhere',
    redirect(307, 'other'),
    (c) => c.search.getWeb('zakat', 0),
    'cannot-connect',
    nothingElsewhere,
  ],
  ['a search reply past the limit is a bad reply', endless, (c) => c.search.spellCheck('zakat'), 'bad-reply'],
  ['a body cut off mid-text is a bad reply', json('{"status":true,"profile":{"id":'), (c) => c.site.fetchUser(1), 'bad-reply'],
  [
    'a connection that breaks inside the body cannot connect',
    (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"status":');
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
  [
    'suggestions answered with a redirect do not carry their key elsewhere',
    redirect(307, 'other'),
    (c) => c.search.getSuggestions('banj'),
    'cannot-connect',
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
    handler = answer;
    const result = await call(clients);
    if (typeof expected === 'string') expect(result.kind).toBe(expected);
    else expect(result).toEqual(expected);
    const profile = result.kind === 'ok' ? (result.reply as { profile?: object }).profile : undefined;
    if (profile) expect(Object.getPrototypeOf(profile)).toBe(Object.prototype);
    check?.();
  });
});
