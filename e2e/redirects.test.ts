/**
 * Redirects as the web build's transport meets them in Chromium, which hides a redirect's target from the
 * page and follows redirects itself. The transport module is bundled as the web build bundles it and run
 * in a page of a loopback server of our own, whose two origins stand for the site's two host forms; a
 * second server is the foreign origin, which must never get a request body.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import * as path from 'node:path';

import { build } from 'esbuild';

import { expect, test } from './fixtures';

type Arrival = { server: 'site' | 'foreign'; method: string; path: string; body: string };
type Outcome = { result: { kind: string; reply?: unknown }; logs: string[] };

const arrivals: Arrival[] = [];
const servers: http.Server[] = [];
const sockets = new Set<Socket>();
let kit = '';
/** The page's origin and the site's other host form: one server on 127.0.0.1, named two ways. */
let bare = '';
let www = '';
let foreign = '';

function serve(name: Arrival['server'], host: string): Promise<string> {
  const server = http.createServer(async (req, res) => {
    let body = '';
    for await (const chunk of req) body += String(chunk);
    const url = req.url ?? '/';
    // Every origin lets the others read it: the browser's own cross-origin rules are not what is tested.
    const cors = {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': 'content-type, accept',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (url !== '/page' && url !== '/favicon.ico') arrivals.push({ server: name, method: req.method ?? '', path: url, body });
    const hop = /^\/r\/(\d{3})\/(\w+)/.exec(url);
    if (hop) {
      res.writeHead(Number(hop[1]), { ...cors, Location: targets()[hop[2] as keyof ReturnType<typeof targets>] });
      res.end();
    } else if (url === '/page') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>probe</title>');
    } else {
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ at: name, method: req.method, body }));
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  servers.push(server);
  return new Promise((resolve) => server.listen(0, host, () => resolve(`http://${host}:${(server.address() as AddressInfo).port}`)));
}

test.beforeAll(async () => {
  bare = await serve('site', '127.0.0.1');
  www = bare.replace('127.0.0.1', 'localhost');
  foreign = await serve('foreign', '127.0.0.2');
  const bundle = await build({
    entryPoints: [path.join(__dirname, '..', 'app', 'service', 'transport.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'transportKit',
    platform: 'browser',
    // The web side of each platform split, as the web build picks it.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
  });
  kit = bundle.outputFiles[0]!.text;
});

test.afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
});

/** Where `/r/<status>/<name>` sends the browser. */
const targets = () => ({ here: '/echo', page: `${bare}/echo`, foreign: `${foreign}/echo?secret=1` });
/** A redirecting path; the query is ours and must never be logged. */
const hop = (status: number, target: keyof ReturnType<typeof targets>) => `/r/${status}/${target}?t=rahasia`;

type Case = {
  name: string;
  /** The request's origin: the page's own, or the site's other host form. */
  from: 'page' | 'other form';
  method: 'GET' | 'POST';
  path: () => string;
  kind: string;
  /** Where the request went, in order. */
  went: () => Arrival[];
  logged?: () => string[];
};

const password = '{"password":"rahasia"}';

const cases: Case[] = [
  {
    name: 'a 301 of a GET on the page origin is followed',
    from: 'page',
    method: 'GET',
    path: () => hop(301, 'here'),
    kind: 'ok',
    went: () => [
      { server: 'site', method: 'GET', path: hop(301, 'here'), body: '' },
      { server: 'site', method: 'GET', path: '/echo', body: '' },
    ],
  },
  // The page cannot tell a 307 that keeps the body from a 301 that would send it on as a GET, nor where
  // either leads: every redirect of a POST is refused, and the body goes out once, to where it was sent.
  ...(
    [
      [301, 'here', 'page'],
      [303, 'here', 'page'],
      [307, 'here', 'page'],
      [307, 'foreign', 'page'],
      [302, 'page', 'other form'],
    ] as const
  ).map(([status, target, from]): Case => ({
    name: `a ${status} of a POST ${from === 'page' ? 'on the page origin' : 'to the other host form'} to ${target === 'foreign' ? 'a foreign origin' : 'the page origin'} is refused`,
    from,
    method: 'POST',
    path: () => hop(status, target),
    kind: 'refused-redirect',
    went: () => [{ server: 'site', method: 'POST', path: hop(status, target), body: password }],
    logged: () => [`Redirect refused: POST /r/${status}/${target} to an address the browser does not show`],
  })),
  {
    name: 'a GET of the other host form redirected back to the page origin is followed',
    from: 'other form',
    method: 'GET',
    path: () => hop(302, 'page'),
    kind: 'ok',
    went: () => [
      { server: 'site', method: 'GET', path: hop(302, 'page'), body: '' },
      { server: 'site', method: 'GET', path: '/echo', body: '' },
    ],
  },
  {
    name: 'a GET of the other host form that ends on a foreign origin is refused and logged by its path',
    from: 'other form',
    method: 'GET',
    path: () => hop(302, 'foreign'),
    kind: 'refused-redirect',
    // The browser has followed it before the page can see where it leads; a GET carries no body.
    went: () => [
      { server: 'site', method: 'GET', path: hop(302, 'foreign'), body: '' },
      { server: 'foreign', method: 'GET', path: '/echo?secret=1', body: '' },
    ],
    logged: () => [`Redirect refused: GET /r/302/foreign to ${foreign}`],
  },
  {
    name: 'a 307 of a POST to the other host form is refused: the browser would not show where it leads',
    from: 'other form',
    method: 'POST',
    path: () => hop(307, 'foreign'),
    kind: 'refused-redirect',
    went: () => [{ server: 'site', method: 'POST', path: hop(307, 'foreign'), body: password }],
    logged: () => ['Redirect refused: POST /r/307/foreign to an address the browser does not show'],
  },
];

for (const c of cases) {
  test(c.name, async ({ page }) => {
    await page.goto(`${bare}/page`);
    await page.addScriptTag({ content: kit });
    arrivals.length = 0;
    const url = `${c.from === 'page' ? bare : www}${c.path()}`;
    const outcome = await page.evaluate(
      async ({ url, method, body, origins }): Promise<Outcome> => {
        const logs: string[] = [];
        const { createTransport } = (window as unknown as { transportKit: typeof import('../app/service/transport') }).transportKit;
        const transport = createTransport({ redirectOrigins: origins, log: (line) => logs.push(line) });
        const request = method === 'GET' ? { method } : { method, headers: { 'Content-Type': 'application/json' }, body };
        const result = await transport(url, request as Parameters<typeof transport>[1], 5000);
        return { result, logs };
      },
      { url, method: c.method, body: password, origins: [bare, www] },
    );
    expect(outcome.result.kind).toBe(c.kind);
    expect(arrivals).toEqual(c.went());
    expect(outcome.logs).toEqual(c.logged?.() ?? []);
  });
}
