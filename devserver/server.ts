import { AsyncLocalStorage } from 'node:async_hooks';
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { Duplex } from 'node:stream';
import * as os from 'node:os';
import * as path from 'node:path';
import { appPrefix } from '../app/frame/addresses';
import { devDefaults } from '../app/service/devDefaults';
import { AttemptLimiter, DEFAULT_LIMIT, type AttemptLimit } from './attempts';
import { handleBing, isBingPath } from './bing';
import { readFields } from './body';
import { Connections, DEFAULT_CONNECTION_LIMITS, serverOptions, type ConnectionLimits } from './connections';
import { checkLink } from './consoleLink';
import { loadCorpus, type SearchIndex } from './corpus';
import { openStore, type Store } from './db';
import { Faults, parseRule } from './faults';
import { fileWithin, serveFile, serveMedia } from './files';
import {
  allowedOrigin,
  answerPreflight,
  APP_PAGE,
  hostIsLoopback,
  isLoopbackHostname,
  isLoopbackPeer,
  PICTURE_POLICY,
  requestOrigin,
  sendHtml,
  sendJson,
} from './http';
import * as pages from './pages';
import { demoAccount, seed, type DemoAccount } from './seed';
import { handleSiteApi, isSiteApiPath, type SiteContext } from './siteApi';

export type DevServerOptions = {
  port: number;
  host?: string;
  dbFile: string;
  webRoot?: string;
  admin?: boolean;
  searchKey?: string;
  spellKey?: string;
  suggestKey?: string;
  /**
   * Receives one line per answered request ("request GET /getApi 200 3ms") and one per server error:
   * method, path and status only, never a query (it can carry sign-in values) or a body.
   */
  log?: (line: string) => void;
  /**
   * Failed sign-ins and reset requests allowed per e-mail address, and failed password changes per user id
   * (10 a minute, then a minute's pause).
   */
  limits?: { login?: AttemptLimit; forgotPassword?: AttemptLimit; updatePassword?: AttemptLimit };
  /** The limits' clock, in milliseconds. */
  clock?: () => number;
  /** Time-outs and the cap on open connections; each one left out keeps its default. */
  connections?: Partial<ConnectionLimits>;
};

export type DevServer = {
  url: string;
  port: number;
  demo: DemoAccount | null;
  close(): Promise<void>;
  /**
   * The last resort for an error that escaped every handler: when it was thrown inside one of this
   * server's requests, logs it, answers that request with a 500 and gives true; false otherwise.
   */
  recover(err: unknown): boolean;
};

type State = {
  store: Store;
  index: SearchIndex;
  faults: Faults;
  uploadsDir: string;
  secret: string;
  port: number;
  options: DevServerOptions;
  attempts: SiteContext['attempts'];
};

/** The path alone, cut short: the query can carry sign-in values. */
const pathOf = (req: http.IncomingMessage) => (req.url ?? '').split('?')[0]?.slice(0, 200) ?? '';
const describeError = (err: unknown) => (err instanceof Error ? (err.stack ?? err.message) : String(err));

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHostname(host)) throw new Error(`the devserver listens on loopback only, not on ${host}`);
  const log = options.log ?? (() => {});
  const memory = options.dbFile === ':memory:';
  const dataDir = memory ? null : path.dirname(path.resolve(options.dbFile));
  if (dataDir) fs.mkdirSync(dataDir, { recursive: true });
  const uploadsDir = dataDir ? path.join(dataDir, 'uploads') : fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-uploads-'));
  fs.mkdirSync(uploadsDir, { recursive: true });

  const index = loadCorpus();
  const store = openStore(options.dbFile);
  let demo: DemoAccount | null;
  try {
    const seeded = store.isSeeded() ? null : await seed(store, index);
    demo = dataDir ? await demoAccount(store, dataDir, seeded) : seeded;
  } catch (err) {
    store.close();
    throw err;
  }
  const secret = store.getMeta('secret');
  if (!secret) throw new Error('the database has no server secret');

  const clock = options.clock ?? Date.now;
  const limiter = (limit: AttemptLimit | undefined) => new AttemptLimiter(limit ?? DEFAULT_LIMIT, clock);
  const attempts = {
    login: limiter(options.limits?.login),
    forgotPassword: limiter(options.limits?.forgotPassword),
    updatePassword: limiter(options.limits?.updatePassword),
  };
  const state: State = { store, index, faults: new Faults(), uploadsDir, secret, port: 0, options, attempts };
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const connections = new Connections(limits);
  // the request each callback runs for, so that an error no handler caught can still be answered
  const current = new AsyncLocalStorage<{ req: http.IncomingMessage; res: http.ServerResponse }>();
  const fail = (req: http.IncomingMessage, res: http.ServerResponse, err: unknown) => {
    log(`error on ${req.method} ${pathOf(req)}: ${describeError(err)}`);
    if (!res.headersSent) sendJson(req, res, 500, { status: false, message: ['Terjadi kesalahan pada server.'] });
    else res.destroy();
  };
  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const started = Date.now();
    res.on('finish', () => log(`request ${req.method} ${pathOf(req)} ${res.statusCode} ${Date.now() - started}ms`));
    if (
      connections.turnAway(req, res, (r) =>
        sendJson(req, r, 503, { status: false, message: ['Server sedang sibuk. Coba lagi sebentar lagi.'] }),
      )
    )
      return;
    current.run({ req, res }, () => {
      try {
        handle(req, res, state).catch((err: unknown) => fail(req, res, err));
      } catch (err) {
        fail(req, res, err);
      }
    });
  };
  const makeServer = () => {
    const server = http.createServer(serverOptions(limits));
    connections.watch(server);
    server.on('request', onRequest);
    server.on('clientError', answerClientError);
    return server;
  };

  let servers: http.Server[];
  try {
    servers = await listenOnLoopback(makeServer, options.port, host, log);
  } catch (err) {
    store.close();
    if (!dataDir) fs.rmSync(uploadsDir, { recursive: true, force: true });
    throw err;
  }
  const address = servers[0]?.address();
  state.port = typeof address === 'object' && address ? address.port : options.port;

  let closed: Promise<void> | null = null;
  const close = () => {
    closed ??= (async () => {
      state.faults.stop();
      await Promise.all(
        servers.map((s) => new Promise<void>((r) => s.close(() => r()))).concat(Promise.resolve().then(() => connections.closeAll())),
      );
      store.close();
      if (!dataDir) fs.rmSync(uploadsDir, { recursive: true, force: true });
    })();
    return closed;
  };
  const recover = (err: unknown) => {
    const request = current.getStore();
    if (!request) return false;
    fail(request.req, request.res, err);
    return true;
  };
  return { url: `http://localhost:${state.port}`, port: state.port, demo, close, recover };
}

const CLIENT_ERRORS: Record<string, string> = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};

/**
 * A request the parser could not take: 431 when its request line or headers are too long for it, 408 when
 * they or its body did not arrive in time, 400 otherwise, then the connection closes. Nothing is written
 * on a connection that already has a reply.
 */
function answerClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (socket.writable && !(err.code === 'ECONNRESET' || err.code === 'HPE_INVALID_EOF_STATE')) {
    const status = (err.code && Object.hasOwn(CLIENT_ERRORS, err.code) ? CLIENT_ERRORS[err.code] : undefined) ?? '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }
  socket.destroy();
}

/**
 * Listens on both loopback families at one port, so http://localhost reaches the server whichever address
 * the browser resolves it to. A machine without IPv6 gets the IPv4 side only.
 */
async function listenOnLoopback(make: () => http.Server, port: number, host: string, log: (l: string) => void) {
  const listen = (server: http.Server, p: number, h: string) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(p, h, () => {
        server.off('error', reject);
        resolve();
      });
    });
  const both = host === 'localhost' || host === '127.0.0.1';
  const first = host === 'localhost' ? '127.0.0.1' : host;
  for (let attempt = 0; ; attempt++) {
    const primary = make();
    await listen(primary, port, first);
    if (!both) return [primary];
    const address = primary.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    const secondary = make();
    try {
      await listen(secondary, actual, '::1');
      return [primary, secondary];
    } catch (err) {
      const code = err instanceof Error && 'code' in err ? err.code : '';
      if (code === 'EADDRINUSE' && port === 0 && attempt < 5) {
        await new Promise<void>((r) => primary.close(() => r()));
        continue;
      }
      log(`IPv6 loopback not used (${String(code)}); serving on ${first} only`);
      return [primary];
    }
  }
}

async function handle(req: http.IncomingMessage, res: http.ServerResponse, state: State): Promise<void> {
  const raw = req.url ?? '/';
  const url = new URL(`http://localhost${raw.startsWith('/') ? raw : `/${raw}`}`);
  const pathname = url.pathname;

  // a page elsewhere whose name was pointed at 127.0.0.1 must not read or change anything here
  if (!hostIsLoopback(req)) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Host not allowed\n');
    return;
  }
  if (pathname.startsWith('/__admin/')) return admin(req, res, pathname, state);
  if (req.method === 'OPTIONS') return answerPreflight(req, res);
  // a page on another site may not post here: a plain HTML form needs no permission to send its request
  const safe = req.method === 'GET' || req.method === 'HEAD';
  if (!safe && req.headers.origin !== undefined && allowedOrigin(req) === null) {
    return sendJson(req, res, 403, { status: false, message: ['Permintaan dari situs lain ditolak.'] });
  }

  const rule = state.faults.take(pathname);
  if (rule && (await state.faults.apply(req, res, rule))) return;

  const origin = requestOrigin(req, state.port);
  if (isBingPath(pathname)) {
    const keys = {
      searchKey: state.options.searchKey ?? devDefaults.searchKey,
      spellKey: state.options.spellKey ?? devDefaults.spellKey,
      suggestKey: state.options.suggestKey ?? devDefaults.suggestKey,
    };
    return handleBing(req, res, url, { index: state.index, origin, ...keys });
  }
  if (pathname === '/api/loginApp') {
    const t = url.searchParams.get('t') ?? '';
    const d = url.searchParams.get('d') ?? '';
    const id = checkLink(state.secret, t, d);
    const user = id === null ? undefined : state.store.userById(id);
    return sendHtml(req, res, user ? 200 : 403, pages.consolePage(user ? user.full_name : null));
  }
  if (isSiteApiPath(pathname)) {
    return handleSiteApi(req, res, url, {
      store: state.store,
      uploadsDir: state.uploadsDir,
      secret: state.secret,
      origin,
      attempts: state.attempts,
    });
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD, OPTIONS' }).end();
    return;
  }
  if (pathname.startsWith(APP_PATHS)) return appPath(req, res, state.options.webRoot);
  if (pathname.startsWith('/media/') && serveMedia(req, res, pathname, state.index)) return;
  const upload = /^\/uploads\/([a-f0-9]{32}\.(?:jpg|png|gif|webp))$/.exec(pathname);
  const uploaded = upload && fileWithin(state.uploadsDir, `/${upload[1]}`);
  if (uploaded) return serveFile(req, res, uploaded, { cacheControl: 'no-cache', policy: PICTURE_POLICY });

  const html = sitePage(pathname, url.searchParams, state.index);
  if (html !== null) return sendHtml(req, res, 200, html);

  const webRoot = state.options.webRoot;
  if (webRoot) {
    const file = fileWithin(webRoot, pathname === '/' ? '/index.html' : pathname);
    // No fallback to index.html: the app's screens have addresses of their own under APP_PATHS, and any
    // other page the in-app browser asks for under our origin must never load the app into its frame.
    if (file) {
      const page = path.extname(file).toLowerCase() === '.html';
      return serveFile(req, res, file, { cacheControl: cacheControlOf(pathname), ...(page ? { headers: APP_PAGE } : {}) });
    }
  } else if (pathname === '/') {
    return sendHtml(
      req,
      res,
      200,
      pages.page(
        'Amalo devserver',
        '<h1>Amalo devserver</h1><p>Aplikasi web belum dibangun. Coba <a href="/search?q=banjir&type=web">pencarian</a> atau <a href="/blog">blog</a>.</p>',
      ),
    );
  }
  sendHtml(req, res, 404, pages.notFoundPage());
}

/** The prefix of every address of the app's screens but the start screen's; none of the site's paths lie under it. */
export const APP_PATHS = appPrefix;

/**
 * A top-level document navigation: the window's own address, typed, opened from a bookmark, a shortcut or
 * a share. A frame's (the in-app browser's above all), a fetch's, a picture's or an embed's is not one.
 */
export function isTopLevelNavigation(req: http.IncomingMessage): boolean {
  return req.headers['sec-fetch-dest'] === 'document' && req.headers['sec-fetch-mode'] === 'navigate';
}

/**
 * A screen's address answers the app's page, the same as `/`, to the window's own navigation only, so
 * the in-app browser's frame still cannot load the app and a script cannot read the page under another
 * address. Without a build there is no page to give.
 */
function appPath(req: http.IncomingMessage, res: http.ServerResponse, webRoot: string | undefined): Promise<void> | void {
  const page = webRoot === undefined ? null : fileWithin(webRoot, '/index.html');
  if (page === null || !isTopLevelNavigation(req)) return sendHtml(req, res, 404, pages.notFoundPage());
  return serveFile(req, res, page, { cacheControl: 'no-cache', headers: APP_PAGE });
}

/** Build files named by their content's hash: under /_expo/static/ (scripts, styles) and /assets/. */
const HASHED = /^\/(?:_expo\/static|assets)\/.*[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** A hashed file never changes under its name; anything else (index.html above all) is asked for again. */
export const cacheControlOf = (pathname: string) => (HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');

function sitePage(pathname: string, params: URLSearchParams, index: SearchIndex): string | null {
  const m = /^\/(pages|blog|web|news|video)\/([a-z0-9-]+)$/.exec(pathname);
  if (m) {
    const [, kind, slug = ''] = m;
    if (kind === 'pages') return pages.infoPage(slug);
    if (kind === 'blog') return pages.blogPost(slug);
    if (kind === 'web') return pages.webDocPage(index, slug);
    if (kind === 'news') return pages.newsPage(index, slug);
    return pages.videoPage(index, slug);
  }
  if (pathname === '/blog' || pathname === '/blog/') return pages.blogIndex();
  if (pathname === '/search') return pages.searchPage(index, params);
  return null;
}

async function admin(req: http.IncomingMessage, res: http.ServerResponse, pathname: string, state: State): Promise<void> {
  // loopback peers only, and never on behalf of a page from another site
  const foreignPage = req.headers.origin !== undefined && allowedOrigin(req) === null;
  if (!state.options.admin || !isLoopbackPeer(req.socket.remoteAddress) || foreignPage || pathname !== '/__admin/faults') {
    return sendJson(req, res, 404, { status: false, message: ['Not found'] });
  }
  if (req.method === 'GET') return sendJson(req, res, 200, { status: true, rules: state.faults.list() });
  if (req.method === 'DELETE') {
    state.faults.clear();
    return sendJson(req, res, 200, { status: true, rules: [] });
  }
  if (req.method !== 'POST') return sendJson(req, res, 405, { status: false, message: ['Use GET, POST or DELETE'] });
  const parsed = await readFields(req);
  const rule = parsed.ok ? parseRule(parsed.fields) : parsed.message;
  if (Array.isArray(rule)) return sendJson(req, res, 400, { status: false, message: rule });
  state.faults.set(rule);
  sendJson(req, res, 200, { status: true, rules: state.faults.list() });
}
