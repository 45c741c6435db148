/**
 * Hostile requests, one row each: malformed, cut-off, oversized, cross-site and guessing requests. After
 * every row the server must still answer as quickly as before it. Each row has a server, a clock and a log
 * of its own, so no row depends on the ones before it; times are only ever set against a reference
 * measured beside them.
 */
import Database from 'better-sqlite3';
import jpeg from 'jpeg-js';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { devDefaults } from '../app/service/devDefaults';
import { parseQuery } from './corpus';
import { PAGE_POLICY } from './http';
import { startDevServer, type DevServer, type DevServerOptions } from './server';
import { call, form, json, PNG_BYTES, type Answer } from './testServer';

/**
 * Holds the row databases, the web roots and the child processes' data directories, so one removal
 * at the end clears them together.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-hostile-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));
let clock = { now: 0 };
let logged: string[] = [];
let server: DevServer;
let dbFile = '';
let rowsRun = 0;
beforeEach(async () => {
  // The server's clock and log close over these local objects, not over the shared variables. A
  // line logged late by an earlier row's server therefore lands in that row's list, never in the
  // next one's. Date.UTC counts months from 0, so the row starts on 5 March 2017.
  const now = { now: Date.UTC(2017, 2, 5) };
  const log: string[] = [];
  clock = now;
  logged = log;
  rowsRun += 1;
  // A file rather than `:memory:`, so that a row can open the same database through a second
  // connection and set a value no request could reach quickly.
  dbFile = path.join(dataDir, `row-${rowsRun}.sqlite`);
  server = await startDevServer({ port: 0, dbFile, clock: () => now.now, log: (l) => log.push(l) });
});
afterEach(() => server.close());
const url = () => server.url;
const api = (p: string, init?: RequestInit) => call(url(), p, init);

/**
 * Not reset between rows, so an address is never used twice in a run.
 */
let nextUser = 0;
/**
 * Registers and then signs in, because the profile is taken from the sign-in's answer. The tally
 * sent is 0, so the user's points are not raised by it.
 */
async function newUser() {
  const email = `tamu${++nextUser}@contoh.id`;
  const fields = {
    full_name: 'Rina',
    email,
    password: 'rahasia1',
    biodata: 'Bio',
    phone: '0812',
    gender: 'f',
    location: 'Solo',
    sender_id: '',
    sender_token: '',
  };
  assert.equal((await api('/api/register', form(fields))).body.status, true);
  const login = await api('/api/login', json({ email, password: 'rahasia1', value: 0 }));
  return login.body.profile as { id: number; email: string; point: number; biodata: string; phone: string; location: string };
}
const profile = async (id: number) => (await api(`/api/user?id=${id}`)).body.profile as Record<string, unknown>;
/**
 * The body is compared whole: exactly one message, and no further key beside `status` and
 * `message`.
 */
const refusal = (answer: Answer, status: number, message: string) => {
  assert.equal(answer.status, status, JSON.stringify(answer.body));
  assert.deepEqual(answer.body, { status: false, message: [message] });
};
/**
 * An empty `type` leaves the header out here, and fetch then sets one of its own: multipart with a
 * generated boundary for FormData, `text/plain;charset=UTF-8` for a string.
 */
const post = (type: string, body: string | FormData, origin?: string): RequestInit => ({
  method: 'POST',
  headers: { ...(type ? { 'Content-Type': type } : {}), ...(origin ? { Origin: origin } : {}) },
  body,
});
/**
 * Takes the body as written text, so a row can cut it off or place its line breaks exactly;
 * FormData would always produce a complete one.
 */
const multipart = (boundary: string, body: string): RequestInit => post(`multipart/form-data; boundary=${boundary}`, body);
/**
 * The same query goes either in the address or in a form body, since the two ways have different
 * length limits.
 */
const spell = (text: string, method: 'GET' | 'POST' = 'GET') => {
  const headers = { 'Ocp-Apim-Subscription-Key': devDefaults.spellKey };
  const query = new URLSearchParams({ mode: 'spell', text });
  return method === 'GET'
    ? call(url(), `/bing/v5.0/spellcheck?${query}`, { headers })
    : call(url(), '/bing/v5.0/spellcheck', {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: query.toString(),
      });
};
const suggestions = (q: string) =>
  call(url(), `/bing/v5.0/suggestions?${new URLSearchParams({ q, mkt: 'en-id' })}`, {
    headers: { 'Ocp-Apim-Subscription-Key': devDefaults.suggestKey },
  });
/**
 * performance.now() is monotonic, so a change of the system clock cannot distort a measurement,
 * and the row's own clock plays no part in it.
 */
const timed = async <T>(work: () => Promise<T>): Promise<[T, number]> => {
  const started = performance.now();
  const value = await work();
  return [value, performance.now() - started];
};
/**
 * Sorts a copy, so the caller's order stays. An empty list gives NaN, which fails any `<` check
 * instead of passing it.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/**
 * How many times longer `work` takes than `reference`: the medians of runs taken in turn, so that both
 * meet the same machine. A time-out against a fixed figure would fail on a loaded machine, not on a fault.
 */
async function slowdown(work: () => Promise<unknown>, reference: () => Promise<unknown>, runs = 5): Promise<number> {
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    // One run of each per turn: a burst of load on the machine then falls on both lists rather
    // than on one side of the ratio.
    ours.push((await timed(work))[1]);
    theirs.push((await timed(reference))[1]);
  }
  // Medians of 12 ms and 4 ms give 3. A single stalled run among five does not move a median, as
  // it would a mean.
  return median(ours) / median(theirs);
}

/** Writes bytes on a fresh connection and gives what came back before it closed. */
function exchange(bytes: string, options: { hangUp?: boolean } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1');
    let reply = '';
    // This counts inactivity, not total time: bytes arriving start the 5 s again. What had come so
    // far is put in the error.
    socket.setTimeout(5000, () => reject(new Error(`no reply or close within 5 s; got ${JSON.stringify(reply)}`)));
    socket.on('data', (c: Buffer) => (reply += c.toString('latin1')));
    socket.on('close', () => resolve(reply));
    // A reset still gives the bytes received before it. The close that follows resolves a second
    // time, which a settled promise ignores.
    socket.on('error', () => resolve(reply));
    socket.write(bytes, () => {
      // Runs in the write's callback, once the bytes have been handed over, so the server gets the
      // beginning of a request and then loses its sender.
      if (options.hangUp) socket.destroy();
    });
  });
}

/** The devserver as `npm start` runs it, in its own process, with fault switches on. */
async function startProcess(env: Record<string, string>) {
  // The caller's `env` is spread last and so can replace any setting here, as the row about a
  // failed start does with PORT.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', DATA_DIR: fs.mkdtempSync(path.join(dataDir, 'process-')), DEVSERVER_ADMIN: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (err += c.toString()));
  // Undefined means still running. A number is the exit code, and null means that a signal ended
  // the process.
  let code: number | null | undefined;
  const exited = new Promise<number | null>((resolve) => child.on('exit', (c) => resolve((code = c))));
  let address: string | undefined;
  // Waits for the printed address or for the exit, whichever comes first. Without the check on
  // `code`, a process that failed to start would be waited for without end; with it, `url` is
  // null.
  while (code === undefined && !(address = /Amalo devserver: (\S+)/.exec(out)?.[1])) await new Promise((r) => setTimeout(r, 50));
  return { url: address ?? null, exited, stderr: () => err, stop: () => child.kill('SIGTERM') };
}

/**
 * A file part with its headers and three bytes of content, but no closing boundary, so a parser
 * reaches the end of the body while still inside the file.
 */
const CUT_OFF_UPLOAD = '--zz\r\nContent-Disposition: form-data; name="avatar"; filename="a.jpg"\r\n\r\nabc';
const photoOf = (bytes: Uint8Array, fields: Record<string, string>) => form(fields, { bytes });
/**
 * Zeros after the picture's own bytes bring it to exactly `size` while its beginning stays that of
 * a PNG. A `size` below the picture's length would make Buffer.alloc throw.
 */
const padded = (size: number) => Buffer.concat([Buffer.from(PNG_BYTES), Buffer.alloc(size - PNG_BYTES.length)]);
/**
 * The encoder takes four bytes a pixel, so 4 by 3 pixels need 48 bytes.
 */
const realJpeg = () => Buffer.from(jpeg.encode({ width: 4, height: 3, data: Buffer.alloc(4 * 3 * 4, 200) }, 80).data);
const signUp = (email: string) => ({ full_name: 'Foto', email, password: 'pw', biodata: 'b', phone: '1', gender: 'm', location: 'l' });
/**
 * Rows ask this after a refused registration: an address still free shows that the refusal came
 * before an account was stored.
 */
const isFree = async (email: string) => (await api('/api/checkEmail', form({ email }))).body.status === true;
/**
 * Each step awaits the answers so far before it sends, so the requests go one after another. The
 * rows about limits need that: sent together, it would be uncertain which answer is the eleventh.
 */
const tries = (n: number, send: () => Promise<Answer>) =>
  Array.from({ length: n }).reduce<Promise<Answer[]>>(async (done) => [...(await done), await send()], Promise.resolve([]));

/** A server of its own, with short time-outs or a small cap, for the rows about connections. */
async function withServer(
  connections: DevServerOptions['connections'],
  run: (port: number) => Promise<void>,
  options: Partial<DevServerOptions> = {},
) {
  // `options` comes last, so a row can replace even the defaults given here.
  const server = await startDevServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', connections, ...options });
  try {
    await run(server.port);
  } finally {
    // In `finally`, so a failed assertion inside `run` does not leave a listening server behind.
    await server.close();
  }
}
/** A connection to loopback, open once the server took it; `closed` settles when the server ends it. */
function connect(port: number, bytes = '') {
  const socket = net.connect(port, '127.0.0.1');
  // Collects from the start, so a row can wait for the end of a connection and still see the whole
  // reply. It is an empty string when the server closed without a word.
  const closed = new Promise<string>((resolve) => {
    let reply = '';
    socket.on('data', (c: Buffer) => (reply += c.toString('latin1')));
    socket.on('close', () => resolve(reply));
    // An 'error' event without a listener would be thrown and end the test process. Nothing is
    // lost by ignoring it here, because 'close' follows and settles `closed`.
    socket.on('error', () => {});
  });
  const opened = new Promise<void>((resolve) =>
    socket.on('connect', () => {
      if (bytes) socket.write(bytes);
      resolve();
    }),
  );
  // `readyState` is 'open' only while both directions work, so a connection still connecting or
  // already half closed does not count.
  return { socket, opened, closed, isOpen: () => !socket.destroyed && socket.readyState === 'open' };
}
/**
 * The timer is not cleared when the work wins, so it is unref'd to keep it from holding the
 * process open. Its later rejection is harmless, as the race has already taken charge of that
 * promise.
 */
const within = <T>(ms: number, work: Promise<T>, what: string) =>
  Promise.race([work, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms).unref())]);

/** A build of the app to serve, and a file beside it that must never be served. */
const webRoot = path.join(dataDir, 'web');
fs.mkdirSync(webRoot, { recursive: true });
fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>App</title><div id="root"></div>');
// It lies one level above the web root, where a path with too many `..` would lead.
fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'outside the web root');
/**
 * The headers a browser sends when a person opens an address in a tab. They end in a line break so
 * that they can be put straight into a request.
 */
const NAVIGATION = 'Sec-Fetch-Dest: document\r\nSec-Fetch-Mode: navigate\r\n';
/** One request whose target and headers go out byte for byte as written; the reply's status line and body. */
async function rawAsk(port: number, target: string, headers: string): Promise<{ status: number; body: string }> {
  // The request is written by hand because fetch would resolve dot segments and encode odd
  // characters before sending. `Connection: close` makes the server end the connection, which is
  // what `closed` waits for.
  const { closed } = connect(port, `GET ${target} HTTP/1.1\r\nHost: localhost\r\n${headers}Connection: close\r\n\r\n`);
  const reply = await within(5000, closed, target.slice(0, 40));
  // A reply without a status line gives 0, which matches no expected status.
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0), body: reply.slice(reply.indexOf('\r\n\r\n') + 4) };
}

/**
 * The name is a whole sentence because the runner at the end puts it into the test's title.
 */
type Row = [name: string, run: () => Promise<void>];
const rows: Row[] = [
  // broken bodies
  [
    'a multipart body that ends inside the file part is refused',
    async () => {
      refusal(await api('/api/register', multipart('zz', CUT_OFF_UPLOAD)), 400, 'Data yang dikirim tidak dapat dibaca.');
    },
  ],
  [
    'a multipart body that ends inside a text field is refused',
    async () => {
      refusal(
        await api('/api/updateProfile', multipart('b', '--b\r\nContent-Disposition: form-data; name="id"\r\n\r\n1')),
        400,
        'Data yang dikirim tidak dapat dibaca.',
      );
    },
  ],
  [
    'a sender that hangs up in the middle of an upload gets nothing and ends nothing',
    async () => {
      // Content-Length promises 100,000 bytes and the sender leaves after a fraction of them, so
      // the server is left in the middle of reading. The second request does the same with a JSON
      // body.
      const head = `POST /api/register HTTP/1.1\r\nHost: localhost\r\nContent-Type: multipart/form-data; boundary=zz\r\nContent-Length: 100000\r\n\r\n`;
      assert.equal(await exchange(head + CUT_OFF_UPLOAD, { hangUp: true }), '');
      const json = `POST /api/feedback HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"subject":`;
      assert.equal(await exchange(json, { hangUp: true }), '');
    },
  ],
  [
    'an error that escapes every handler is answered 500 and logged by path, and the process serves on',
    async () => {
      // The error is thrown outside the request's handlers, and main.ts installs what answers it.
      // In the test process the same throw would end the test run, so it needs a process of its
      // own.
      const child = await startProcess({});
      assert.ok(child.url, child.stderr());
      try {
        const rule = { path: '/api/encrypt', fault: 'throw', times: 1 };
        assert.equal((await call(child.url, '/__admin/faults', json(rule))).status, 200);
        const thrown = await call(child.url, '/api/encrypt?t=rahasia-token-konsol&d=2017035');
        assert.deepEqual([thrown.status, thrown.body.status], [500, false]);
        assert.equal((await call(child.url, '/getApi')).status, 200);
        assert.match(child.stderr(), /error on GET \/api\/encrypt: Error: fault switch/);
        // The token was in the query of the failing request, so its absence shows that the error
        // is logged by path alone.
        assert.doesNotMatch(child.stderr(), /rahasia-token-konsol/);
      } finally {
        child.stop();
      }
      // A process that SIGTERM simply killed would give null; 0 means that it took the signal and
      // ended by itself.
      assert.equal(await child.exited, 0);
    },
  ],
  [
    'a failure to start still ends the process with its reason',
    async () => {
      // This row's own server already listens on that port. No address is ever printed, so `url`
      // is null.
      const child = await startProcess({ PORT: String(server.port) });
      assert.equal(child.url, null);
      assert.equal(await child.exited, 1);
      assert.match(child.stderr(), /EADDRINUSE/);
    },
  ],

  // e-mail and field lengths
  [
    'an e-mail of "a@", 100,000 dots and "@" is refused at once',
    async () => {
      // Gives n + 3 characters. Long runs of dots between two at signs are input on which a
      // backtracking pattern can try each split in turn, with a time that grows far faster than
      // the text.
      const dots = (n: number) => `a@${'.'.repeat(n)}@`;
      refusal(await api('/api/checkEmail', json({ email: dots(100_000) })), 400, 'Email terlalu panjang (maksimal 254 karakter).');
      // No slower than a plain text of the same length, refused by its length alone.
      const checked = await slowdown(
        () => api('/api/checkEmail', json({ email: dots(100_000) })),
        () => api('/api/checkEmail', json({ email: 'x'.repeat(100_004) })),
      );
      assert.ok(checked < 10, `${checked} times the plain text's time`);
      // Under the length limit the rule itself runs: no slower than on an ordinary address.
      const feedback = (email: string) => () => api('/api/feedback', json({ subject: 's', email, message: 'm' }));
      // 240 dots make 243 characters, below the limit of 254, so the length check lets the address
      // through and the format rule has to judge it.
      const judged = await slowdown(feedback(dots(240)), feedback('a@contoh.id'));
      assert.ok(judged < 10, `${judged} times an ordinary address's time`);
    },
  ],
  [
    "e-mail addresses are judged by the app's own rule",
    async () => {
      // A last part of one letter, two at signs, a space outside quotes, and a digit in the last
      // part. The quoted name with a bracketed IP address further down is unusual but accepted.
      for (const email of ['a@b.c', 'a@@contoh.id', 'a b@contoh.id', 'a@contoh.i2']) {
        refusal(await api('/api/checkEmail', form({ email })), 400, 'Format email tidak valid.');
      }
      assert.equal((await api('/api/checkEmail', form({ email: '"a b"@[10.0.0.1]' }))).body.status, true);
    },
  ],
  [
    'every over-long text is refused and named, in JSON and in forms',
    async () => {
      // Each text is one character over its limit. Both refusals come in one answer, in the order
      // in which the fields were sent.
      const feedback = await api('/api/feedback', json({ subject: 'x'.repeat(201), email: 'a@contoh.id', message: 'y'.repeat(5001) }));
      assert.equal(feedback.status, 400);
      assert.deepEqual(feedback.body.message, [
        'Judul terlalu panjang (maksimal 200 karakter).',
        'Pesan terlalu panjang (maksimal 5.000 karakter).',
      ]);
      const email = 'panjang@contoh.id';
      refusal(
        await api('/api/register', form({ ...signUp(email), full_name: 'n'.repeat(101) })),
        400,
        'Nama lengkap terlalu panjang (maksimal 100 karakter).',
      );
      assert.ok(await isFree(email));
      // counted in characters, not bytes or UTF-16 units
      assert.equal((await api('/api/feedback', json({ subject: '😀'.repeat(200), email: 'a@contoh.id', message: 'm' }))).body.status, true);
    },
  ],

  // spelling
  [
    "a spelling text over 1,500 characters in a GET query is refused in the gateway's error shape",
    async () => {
      // 251 times 6 is 1,506 characters. The address stays below its own limit of 2,048, so it is
      // the text's length that is refused here.
      const answer = await spell('banjr '.repeat(251));
      assert.equal(answer.status, 400);
      assert.deepEqual(Object.keys(answer.body).sort(), ['message', 'statusCode']);
      assert.equal(answer.body.statusCode, 400);
      assert.equal((await spell('b'.repeat(1500))).status, 200);
    },
  ],
  [
    'a spelling text over 10,000 characters in a POST body is refused; 10,000 are taken',
    async () => {
      const answer = await spell('x'.repeat(10_001), 'POST');
      assert.deepEqual([answer.status, answer.body.statusCode], [400, 400]);
      assert.equal((await spell('x'.repeat(10_000), 'POST')).status, 200);
    },
  ],
  [
    '10,000 characters of misspelt words are checked without holding up other requests',
    async () => {
      const words = ['banjir', 'donasi', 'kucing'];
      // Each known word gets a letter from a to z added, which makes 7 letters. 1,250 words with
      // 1,249 spaces come to 9,999 characters, just within the limit of 10,000.
      const text = Array.from({ length: 1250 }, (_, i) => `${words[i % 3]}${String.fromCharCode(97 + (i % 26))}`)
        .join(' ')
        .slice(0, 10_000);
      // Not awaited yet, so the request for the total is sent while the check is outstanding and
      // has to be answered beside it.
      const checking = spell(text, 'POST');
      const total = await api('/getApi');
      const answer = await checking;
      assert.equal(total.status, 200);
      assert.equal(answer.status, 200);
      assert.ok((answer.body.flaggedTokens as unknown[]).length > 1000);
      // The check's cost grows with the text, not faster: ten times the words, about ten times the time.
      const growth = await slowdown(
        () => spell(text, 'POST'),
        () => spell(text.slice(0, 1000), 'POST'),
        3,
      );
      // Work that grows with the text gives about 10 and work that grows with its square about
      // 100, so 30 separates the two with room for noise.
      assert.ok(growth < 30, `ten times the text took ${growth} times as long`);
    },
  ],
  [
    'a spelling body over its size limit is answered 413, not 500',
    async () => {
      // The text decodes to 10,000 characters, which the text limit allows. Encoded, it takes
      // 120,000 bytes, and with the padding and the names the body has 130,010, so only the body's
      // size can be the reason.
      const answer = await call(url(), '/bing/v5.0/spellcheck', {
        method: 'POST',
        headers: { 'Ocp-Apim-Subscription-Key': devDefaults.spellKey, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `text=${'%F0%9F%98%80'.repeat(10_000)}&pad=${'p'.repeat(10_000)}`,
      });
      assert.deepEqual([answer.status, answer.body.statusCode], [413, 413]);
    },
  ],

  // writes from other sites
  [
    'JSON sent as plain text is not read, from another site or from none',
    async () => {
      const user = await newUser();
      const change = JSON.stringify({ id: user.id, full_name: 'Diretas' });
      // The foreign origin is answered first, with 403. The same body without an origin gets as
      // far as the content type and is answered 415.
      refusal(
        await api('/api/updateProfile', post('text/plain', change, 'https://jahat.example')),
        403,
        'Permintaan dari situs lain ditolak.',
      );
      refusal(
        await api('/api/updateProfile', post('text/plain', change)),
        415,
        'Data harus dikirim sebagai JSON (application/json) atau sebagai formulir.',
      );
      // With no type given, fetch labels a string body `text/plain;charset=UTF-8`, so this covers
      // the type with a parameter attached.
      refusal(
        await api('/api/updateProfile', post('', change)),
        415,
        'Data harus dikirim sebagai JSON (application/json) atau sebagai formulir.',
      );
      // A refusal alone would not show that the change was left undone, so the stored name is read
      // back.
      assert.equal((await profile(user.id)).full_name, 'Rina');
    },
  ],
  [
    'a form posted by a page on another site changes nothing, as multipart or URL-encoded',
    async () => {
      const user = await newUser();
      const fields = new FormData();
      fields.append('id', String(user.id));
      fields.append('full_name', 'Diretas');
      const urlencoded = `id=${user.id}&full_name=Diretas`;
      for (const origin of ['https://jahat.example', 'null', 'http://localhost.jahat.example']) {
        refusal(await api('/api/updateProfile', post('', fields, origin)), 403, 'Permintaan dari situs lain ditolak.');
        refusal(
          await api('/api/updateProfile', post('application/x-www-form-urlencoded', urlencoded, origin)),
          403,
          'Permintaan dari situs lain ditolak.',
        );
      }
      assert.equal((await profile(user.id)).full_name, 'Rina');
      // the web build on another loopback port, such as Expo's dev server, still writes
      const own = await api('/api/updateProfile', post('application/x-www-form-urlencoded', urlencoded, 'http://localhost:8081'));
      // This is the same URL-encoded body that was refused above, so the origin alone made the
      // difference.
      assert.equal(own.body.status, true);
    },
  ],

  // the sign-in tally
  [
    'a sign-in tally of 999999999999999 adds 10,000,000, every time, and never refuses the sign-in',
    async () => {
      const user = await newUser();
      // Gives the points after the sign-in and insists that it succeeded, whatever the tally was.
      const signIn = async (value: unknown) => {
        const { body } = await api('/api/login', json({ email: user.email, password: 'rahasia1', sender_id: '', sender_token: '', value }));
        assert.equal(body.status, true, JSON.stringify(value));
        return (body.profile as { point: number }).point;
      };
      // Fifteen digits are read as a number and held to 10,000,000. The next line does the same
      // with a number that JSON writes as 1e+21, which brings the sum to 20,000,000.
      assert.equal(await signIn('999999999999999'), user.point + 10_000_000);
      assert.equal(await signIn(1e21), user.point + 20_000_000);
      // Leading zeros are allowed: this adds 42.
      assert.equal(await signIn('0000000000042'), user.point + 20_000_042);
      // None of these is a whole number from 0 up, written in digits and of a reasonable length.
      // Each counts as 0, so the sum stays where it was while the sign-in goes through.
      for (const value of ['12.5', 12.5, -3, '1e9', {}, [], true, 'x'.repeat(100_000)])
        assert.equal(await signIn(value), user.point + 20_000_042);
    },
  ],
  [
    'points stay a safe integer, however many sign-ins add to them',
    async () => {
      const user = await newUser();
      // One sign-in adds at most 10,000,000, so the bound would take hundreds of millions of them.
      // The value is written directly instead, and this connection is closed before the server is
      // asked again.
      const db = new Database(dbFile);
      // Five below the largest safe integer, so the next tally would pass it. Beyond that bound a
      // JavaScript number can no longer tell neighbouring integers apart.
      db.prepare('UPDATE users SET point = ? WHERE id = ?').run(Number.MAX_SAFE_INTEGER - 5, user.id);
      db.close();
      const { body } = await api('/api/login', json({ email: user.email, password: 'rahasia1', value: 10_000_000 }));
      assert.equal((body.profile as { point: number }).point, Number.MAX_SAFE_INTEGER);
      assert.equal((await api('/api/donation', json({ id: user.id, value: 15 }))).body.point, Number.MAX_SAFE_INTEGER);
      assert.equal((await profile(user.id)).point, Number.MAX_SAFE_INTEGER);
    },
  ],

  // limits
  [
    'a multipart text field over 64 KB is refused by name, not cut and stored',
    async () => {
      const user = await newUser();
      const answer = await api('/api/updateProfile', form({ id: String(user.id), full_name: 'Rina', biodata: 'b'.repeat(70_000) }));
      // This refusal gives no number, unlike the one for a text over the field's own 2,000
      // characters: the reading of the form stops before that limit is applied.
      refusal(answer, 400, 'Biodata terlalu panjang.');
      assert.equal((await profile(user.id)).biodata, 'Bio');
    },
  ],
  [
    'a form of more than 30 fields is refused, naming the first one too many',
    async () => {
      // Sign-up has 7 fields and the two sender fields make 9. With extra0 to extra20 there are
      // 30, so extra21 is the 31st, the one the refusal names.
      const extra = Object.fromEntries(Array.from({ length: 23 }, (_, i) => [`extra${i}`, 'x']));
      const fields = { ...signUp('banyak@contoh.id'), sender_id: '', sender_token: '', ...extra };
      refusal(await api('/api/register', form(fields)), 400, 'Terlalu banyak isian: "extra21" melebihi batas 30 isian.');
      assert.ok(await isFree('banyak@contoh.id'));
    },
  ],
  [
    'a photo of exactly 5 MiB is taken; one byte more is refused with 413',
    async () => {
      // 5 MiB is 5,242,880 bytes. The pair of sizes, one at the limit and one a byte above, fixes
      // the comparison as "more than", not "at least".
      assert.equal((await api('/api/register', photoOf(padded(5 * 1024 * 1024), signUp('limaMB@contoh.id')))).body.status, true);
      refusal(
        await api('/api/register', photoOf(padded(5 * 1024 * 1024 + 1), signUp('lebih@contoh.id'))),
        413,
        'Ukuran foto maksimal 5 MB.',
      );
      assert.ok(await isFree('lebih@contoh.id'));
    },
  ],
  [
    'a JSON body over 1 MB is answered 413',
    async () => {
      // The message is also far over its field limit, which would give 400. The 413 shows that the
      // size of the body is judged before its fields.
      refusal(
        await api('/api/feedback', json({ subject: 's', email: 'a@contoh.id', message: 'm'.repeat(1_100_000) })),
        413,
        'Data yang dikirim terlalu besar.',
      );
    },
  ],
  [
    'a request line or headers over 16 KB are answered 431, not a reset connection',
    async () => {
      // 17,000 characters exceed 16 KB (16,384 bytes), first in the request line and then in one
      // header. Raw sockets show that a readable reply arrives before the connection closes.
      assert.match(await exchange(`GET /search?q=${'a'.repeat(17_000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`), /^HTTP\/1\.1 431 /);
      assert.match(await exchange(`GET /getApi HTTP/1.1\r\nHost: localhost\r\nX-Pad: ${'a'.repeat(17_000)}\r\n\r\n`), /^HTTP\/1\.1 431 /);
      assert.match(await exchange('THIS IS NOT HTTP\r\n\r\n'), /^HTTP\/1\.1 400 /);
    },
  ],
  [
    'a profile update leaves out what it does not send, clears empty texts and refuses texts of another kind',
    async () => {
      const user = await newUser();
      // Only the name is sent; the other four must keep what registration stored. A field left out
      // and a field sent empty are two different requests.
      assert.equal((await api('/api/updateProfile', form({ id: String(user.id), full_name: 'Rina Baru' }))).body.status, true);
      let p = await profile(user.id);
      assert.deepEqual([p.full_name, p.biodata, p.phone, p.gender, p.location], ['Rina Baru', 'Bio', '0812', 'f', 'Solo']);
      // JSON can carry values that a form cannot. Each of these is refused, neither turned into a
      // text such as "null" nor taken for a field left out.
      for (const wrong of [null, true, { a: 1 }, ['x']]) {
        const answer = await api('/api/updateProfile', json({ id: user.id, phone: wrong }));
        refusal(answer, 400, 'Nomor telepon harus berupa teks.');
      }
      // A text of one space is stored as an empty one. The phone number is not sent and must
      // survive, even after the refusals above.
      assert.equal((await api('/api/updateProfile', json({ id: user.id, biodata: '', location: ' ' }))).body.status, true);
      p = await profile(user.id);
      assert.deepEqual([p.full_name, p.biodata, p.phone, p.location], ['Rina Baru', '', '0812', '']);
      // The name is the exception: it can be replaced but not cleared.
      refusal(await api('/api/updateProfile', json({ id: user.id, full_name: '' })), 400, 'Nama lengkap tidak boleh kosong.');
    },
  ],

  // pictures
  [
    'pictures that only begin like one are refused: a 12-byte WebP, a GIF of HTML',
    async () => {
      // The first has the 4 letters, 4 length bytes and 4 letters that open a WebP file and
      // nothing after them. The second has a GIF's six-letter signature followed by markup.
      for (const [bytes, email] of [
        [Buffer.from('RIFF\0\0\0\0WEBP'), 'webp@contoh.id'],
        [Buffer.from('GIF89a<html><script>alert(1)</script>'), 'gif@contoh.id'],
      ] as const) {
        refusal(await api('/api/register', photoOf(bytes, signUp(email))), 415, 'Foto harus berupa gambar JPEG, PNG, GIF atau WebP.');
        assert.ok(await isFree(email));
      }
    },
  ],
  [
    'a real JPEG is taken and served back with nosniff and a policy that runs nothing',
    async () => {
      const user = await newUser();
      const answer = await api('/api/updateProfile', photoOf(realJpeg(), { id: String(user.id), full_name: 'Rina' }));
      const avatar = String((answer.body.profile as { avatar: string }).avatar);
      // The stored name is 32 hexadecimal digits with the extension of the recognised kind, so
      // nothing of the name sent with the upload appears in the address.
      assert.match(avatar, /\/uploads\/[0-9a-f]{32}\.jpg$/);
      const served = await fetch(avatar);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      assert.match(served.headers.get('content-security-policy') ?? '', /default-src 'none'.*sandbox/);
    },
  ],
  [
    "pages served into the app's frame carry nosniff and a policy without scripts",
    async () => {
      // The statuses are not checked, because the headers matter on whatever page comes back,
      // including the answers for an address or a token that is unknown.
      const pages = ['/pages/faq', '/blog', '/search?q=banjir&type=web', '/web/tidak-ada', '/api/loginApp?t=x&d=1'];
      for (const page of pages) {
        const res = await fetch(url() + page);
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff', page);
        assert.equal(res.headers.get('content-security-policy'), PAGE_POLICY, page);
      }
      // With no `script-src` in the policy, scripts fall under `default-src 'none'`, which permits
      // none. Adding a `script-src` would end that, so the next check forbids it.
      assert.match(PAGE_POLICY, /^default-src 'none';/);
      assert.doesNotMatch(PAGE_POLICY, /script-src/);
    },
  ],

  // the log
  [
    'the log names the path and status, never the query or the body',
    async () => {
      await api('/api/encrypt?t=rahasia-token-konsol&d=2017035');
      await api('/api/login', json({ email: 'siapa@contoh.id', password: 'sandi-rahasia', value: 0 }));
      // The duration at the end of a line varies and is cut off first. Comparing the whole list
      // also fails on any additional line.
      assert.deepEqual(
        logged.map((l) => l.replace(/ \d+ms$/, '')),
        ['request GET /api/encrypt 404', 'request POST /api/login 401'],
      );
    },
  ],

  [
    "a screen's address is logged by its path, never by the keyword it carries",
    async () => {
      const lines: string[] = [];
      // The row's usual server has no web root and would not serve these screens, so this one gets
      // a build to serve and a log list of its own.
      await withServer(
        undefined,
        async (port) => {
          await rawAsk(port, '/app/cari?q=kata-rahasia&tab=web', NAVIGATION);
          await rawAsk(port, '/app/bagikan?title=judul-rahasia&text=teks-rahasia&url=', NAVIGATION);
        },
        { webRoot, log: (l) => lines.push(l) },
      );
      assert.deepEqual(
        lines.map((l) => l.replace(/ \d+ms$/, '')),
        ['request GET /app/cari 200', 'request GET /app/bagikan 200'],
      );
    },
  ],

  // the app's screens' addresses
  [
    "a screen's address with odd bytes, dot segments or a long path gives the app's page to a navigation only, never a file",
    async () => {
      await withServer(
        undefined,
        async (port) => {
          // [target, what a navigation gets]: the page, not found, or (bytes the parser refuses) a bad request
          const targets: [string, number][] = [
            ['/app/%00', 200],
            ['/app/%ff%fe%fd', 200],
            ['/app/%E0%A4%A', 200],
            ['/app/\xff\xfe', 400],
            ['/app/cari?q=%00%ff&tab=%0d%0a', 200],
            ['/app/..%2f..%2fsecret.txt', 200],
            ['/app/..%5c..%5csecret.txt', 200],
            ['/app/%2e%2e/%2e%2e/secret.txt', 404],
            ['/app/../../secret.txt', 404],
            ['/app/./../app/riwayat', 200],
            ['//app/riwayat', 404],
            [`/app/${'a/'.repeat(4000)}`, 200],
          ];
          // An encoded slash stays inside its segment, so `..%2f` remains below /app/ and gets the
          // page. `%2e%2e` counts as `..` and leads out of /app/, so it is not found. 4,000 times
          // `a/` makes a path of 8,005 characters, long but within the parser's limit.
          for (const [target, status] of targets) {
            const navigated = await rawAsk(port, target, NAVIGATION);
            assert.equal(navigated.status, status, target.slice(0, 60));
            if (status === 200) assert.match(navigated.body, /<title>App<\/title>/, target.slice(0, 60));
            // A frame, a script's fetch and a client without these headers ask for the same
            // target. Where a navigation got the page they get 404; a target refused anyway keeps
            // its status.
            for (const headers of [
              'Sec-Fetch-Dest: iframe\r\nSec-Fetch-Mode: navigate\r\n',
              'Sec-Fetch-Dest: empty\r\nSec-Fetch-Mode: cors\r\n',
              '',
            ]) {
              assert.equal(
                (await rawAsk(port, target, headers)).status,
                status === 200 ? 404 : status,
                `${target.slice(0, 60)} with ${JSON.stringify(headers)}`,
              );
            }
            // The status alone would not show this, since a file from outside would also come with
            // 200.
            assert.doesNotMatch(navigated.body, /outside the web root/, target.slice(0, 60));
          }
          // Headers that only look like a navigation's.
          for (const headers of [
            'Sec-Fetch-Dest: DOCUMENT\r\nSec-Fetch-Mode: navigate\r\n',
            'Sec-Fetch-Dest: document, iframe\r\nSec-Fetch-Mode: navigate\r\n',
            `${NAVIGATION}Sec-Fetch-Dest: iframe\r\n`,
            'Sec-Fetch-Dest: document \r\nSec-Fetch-Mode: navigate, cors\r\n',
            'Sec-Fetch-Dest: document\r\n',
          ]) {
            // Values in capitals, lists, a header sent twice (which Node joins with a comma) and a
            // missing mode. Both values have to match exactly, so a check for "contains document"
            // would fail here.
            assert.equal((await rawAsk(port, '/app/riwayat', headers)).status, 404, JSON.stringify(headers));
          }
          // A target longer than the parser takes is refused whole, and the server goes on.
          assert.equal((await rawAsk(port, `/app/${'a'.repeat(20_000)}`, NAVIGATION)).status, 431);
          assert.equal((await rawAsk(port, '/app/riwayat', NAVIGATION)).status, 200);
        },
        { webRoot },
      );
    },
  ],

  // guessing
  [
    'ten wrong passwords within a minute refuse that address, even with the right one, for a minute',
    async () => {
      const user = await newUser();
      const other = await newUser();
      // The guesses use the address in capitals and the right password uses it as registered. The
      // refusal below therefore shows that both spellings share one count.
      const wrong = () => api('/api/login', json({ email: user.email.toUpperCase(), password: 'tebakan', value: 0 }));
      const right = (email: string) => api('/api/login', json({ email, password: 'rahasia1', value: 0 }));
      const answers = await tries(10, wrong);
      assert.ok(answers.every((a) => a.status === 401));
      // The eleventh try carries the right password and is refused all the same. Otherwise the
      // answer would tell a guesser that the password had been found.
      refusal(await right(user.email), 429, 'Terlalu banyak percobaan masuk. Coba lagi dalam satu menit.');
      assert.equal((await right(other.email)).body.status, true);
      // One millisecond past the minute. The server reads this clock, so nothing has to be waited
      // for.
      clock.now += 60_001;
      assert.equal((await right(user.email)).body.status, true);
    },
  ],
  [
    'wrong passwords spread over more than a minute never block',
    async () => {
      const user = await newUser();
      // At 7 s apart, a minute holds at most nine tries (0, 7, up to 56 s), one fewer than the ten
      // that block, although fifteen are made in total.
      for (let i = 0; i < 15; i++) {
        assert.equal((await api('/api/login', json({ email: user.email, password: 'tebakan', value: 0 }))).status, 401);
        clock.now += 7_000;
      }
      assert.equal((await api('/api/login', json({ email: user.email, password: 'rahasia1', value: 0 }))).body.status, true);
    },
  ],
  [
    'ten reset requests within a minute refuse that address for a minute',
    async () => {
      const user = await newUser();
      const reset = (email: string) => api('/api/forgotPassword', json({ email }));
      assert.ok((await tries(10, () => reset(user.email))).every((a) => a.body.status === true));
      refusal(await reset(user.email), 429, 'Terlalu banyak permintaan reset password. Coba lagi dalam satu menit.');
      // An address without an account gets its own answer ten times, while the other address is
      // still refused: the count belongs to the address, not to the sender.
      assert.ok((await tries(10, () => reset('tidakada@contoh.id'))).every((a) => a.status === 404));
      clock.now += 60_001;
      assert.equal((await reset(user.email)).body.status, true);
    },
  ],
  [
    'feedback has no limit: every message is taken',
    async () => {
      const answers = await tries(30, () => api('/api/feedback', json({ subject: 'Saran', email: 'a@contoh.id', message: 'Bagus' })));
      assert.ok(answers.every((a) => a.body.status === true));
    },
  ],

  // guessing the old password, idle sockets, long queries, form texts, framing
  [
    "ten wrong old passwords within a minute refuse that account's password change, even the right one, for a minute",
    async () => {
      const user = await newUser();
      const other = await newUser();
      const change = (id: number, password_old: string, password_new = 'baru-1') =>
        api('/api/updatePassword', json({ id, password_old, password_new }));
      // Ten are judged and answered 401. The five after them are refused unjudged with 429.
      const answers = await tries(15, () => change(user.id, 'tebakan'));
      assert.deepEqual(
        answers.map((a) => a.status),
        [...Array<number>(10).fill(401), ...Array<number>(5).fill(429)],
      );
      // `assert.fail()` throws, so a missing fifteenth answer fails the test, and the type without
      // undefined is what `refusal` receives.
      refusal(answers[14] ?? assert.fail(), 429, 'Terlalu banyak percobaan mengubah password. Coba lagi dalam satu menit.');
      refusal(await change(user.id, 'rahasia1'), 429, 'Terlalu banyak percobaan mengubah password. Coba lagi dalam satu menit.');
      // Signing in has a count of its own, so the account's owner can still enter while changes of
      // the password are refused.
      assert.equal((await api('/api/login', json({ email: user.email, password: 'rahasia1', value: 0 }))).body.status, true);
      assert.equal((await change(other.id, 'rahasia1')).body.status, true);
      clock.now += 60_001;
      assert.equal((await change(user.id, 'rahasia1')).body.status, true);
      // Signing in with the new password shows that the accepted change was really stored.
      assert.equal((await api('/api/login', json({ email: user.email, password: 'baru-1', value: 0 }))).body.status, true);
    },
  ],
  [
    'a search query over 1,500 characters is refused on every search; a repeated term costs no more than one',
    async () => {
      const search = (p: string, q: string) =>
        call(url(), `${p}?${new URLSearchParams({ q, count: '10' })}`, { headers: { 'Ocp-Apim-Subscription-Key': devDefaults.searchKey } });
      const paths = ['/bing/v5.0/search', '/bing/v5.0/images/search', '/bing/v5.0/news/search', '/bing/v5.0/videos/search'];
      for (const p of paths) {
        // 750 times two characters and one more make 1,501. The query below has 749 times two and
        // then two, exactly 1,500, and is taken.
        const answer = await search(p, 'a '.repeat(750) + 'a');
        assert.deepEqual(
          [answer.status, answer.body.statusCode, Object.keys(answer.body).sort()],
          [400, 400, ['message', 'statusCode']],
          p,
        );
        assert.equal((await search(p, `${'a '.repeat(749)}ab`)).status, 200, p);
      }
      // the same term 700 times is ranked as the term once: one term to score, the same answer
      assert.deepEqual(parseQuery('a '.repeat(700)), parseQuery('a'));
      const [long, once] = [await search('/bing/v5.0/search', 'a '.repeat(700)), await search('/bing/v5.0/search', 'a')];
      assert.equal(long.status, 200);
      // Only the lists of results are compared, since the two requests differ in the query they
      // sent.
      assert.deepEqual((long.body.webPages as { value: unknown }).value, (once.body.webPages as { value: unknown }).value);
    },
  ],
  [
    'sockets that send nothing, headers or a body that never end, and a kept-alive socket are closed after their time-outs',
    async () => {
      await withServer({ idleTimeoutMs: 300, headersTimeoutMs: 400, requestTimeoutMs: 800, keepAliveTimeoutMs: 300 }, async (port) => {
        // These never send a byte, so the idle time-out of 300 ms is what ends them, and with no
        // request there is nothing to answer.
        const silent = Array.from({ length: 5 }, () => connect(port));
        // one byte every 50 ms keeps a socket from being idle: only the header or request time-out ends these
        const dripping = [
          connect(port, 'GET /getApi HTTP/1.1\r\nHost: localhost\r\nX-Pad: '),
          connect(
            port,
            'POST /api/feedback HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{',
          ),
        ];
        const drip = setInterval(() => dripping.forEach((c) => c.isOpen() && c.socket.write('a')), 50);
        // A complete request without `Connection: close`: it is answered at once, and then the
        // keep-alive time-out has to end the open connection.
        const kept = connect(port, 'GET /getApi HTTP/1.1\r\nHost: localhost\r\n\r\n');
        try {
          const replies = await within(5000, Promise.all([...silent, ...dripping, kept].map((c) => c.closed)), 'sockets closed');
          // The order is that of the list above: five silent sockets, then the endless headers and
          // the endless body with 408, and last the kept-alive one with its 200.
          assert.deepEqual(replies.slice(0, 5), ['', '', '', '', '']);
          assert.match(replies[5] ?? '', /^HTTP\/1\.1 408 /);
          assert.match(replies[6] ?? '', /^HTTP\/1\.1 408 /);
          assert.match(replies[7] ?? '', /^HTTP\/1\.1 200 /);
        } finally {
          clearInterval(drip);
        }
      });
    },
  ],
  [
    'a client holding more idle sockets than the cap does not lock the others out',
    async () => {
      // The idle time-out is far longer than the row, so a socket that closes here was closed
      // because of the cap of 20.
      await withServer({ maxConnections: 20, idleTimeoutMs: 60_000 }, async (port) => {
        const idle = Array.from({ length: 40 }, () => connect(port));
        await Promise.all(idle.map((c) => c.opened));
        // a held reply stays open through the crowd: only sockets not being answered give way
        const held = connect(
          port,
          'POST /api/feedback HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{',
        );
        await held.opened;
        // Another 40 after the held request, twice the cap, so keeping it cannot be a matter of
        // its being the newest.
        const more = Array.from({ length: 40 }, () => connect(port));
        await Promise.all(more.map((c) => c.opened));
        try {
          const answer = await within(2000, fetch(`http://127.0.0.1:${port}/getApi`), 'a real request');
          assert.equal(answer.status, 200);
          // Gives the closes time to reach the clients; until then their sockets still look open.
          await new Promise((r) => setTimeout(r, 100));
          const open = [...idle, ...more].filter((c) => c.isOpen()).length;
          assert.ok(open <= 20, `${open} idle sockets still open`);
          assert.ok(held.isOpen());
        } finally {
          [...idle, ...more, held].forEach((c) => c.socket.destroy());
        }
      });
    },
  ],
  [
    'a body sent below the floor rate and a reply the client does not take are cut; a faster body and a reply the server holds are not',
    async () => {
      const webRoot = fs.mkdtempSync(path.join(dataDir, 'web-'));
      // larger than what the kernel's buffers take for a client that never reads; sparse, so it costs no disk
      const big = 64 * 1024 * 1024;
      // Opening for writing creates an empty file, and truncating it to a larger size extends it
      // with zeros.
      fs.closeSync(fs.openSync(path.join(webRoot, 'big.png'), 'w'));
      fs.truncateSync(path.join(webRoot, 'big.png'), big);
      // The other time-outs are set to a minute, so within this row only the floor rate can cut a
      // connection.
      const limits = { floorBytesPerSecond: 1024, floorWindowMs: 400, requestTimeoutMs: 60_000, idleTimeoutMs: 60_000 };
      await withServer(
        limits,
        async (port) => {
          assert.equal((await call(`http://127.0.0.1:${port}`, '/__admin/faults', json({ path: '/getApi', fault: 'hang' }))).status, 200);
          const head = (length: number) =>
            `POST /api/feedback HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
          // 20 bytes a second (as JSON and as a photo upload), and 6,000
          const slow = connect(port, head(100_000));
          const slowPhoto = connect(
            port,
            `POST /api/register HTTP/1.1\r\nHost: localhost\r\nContent-Type: multipart/form-data; boundary=zz\r\nContent-Length: 100000\r\n\r\n${CUT_OFF_UPLOAD}`,
          );
          // 300 bytes each 50 ms are 6,000 a second, above the floor of 1,024, so its 18,000 bytes
          // are through in about 3 s, many windows of 400 ms.
          const fast = connect(port, head(18_000));
          const held = connect(port, 'GET /getApi HTTP/1.1\r\nHost: localhost\r\n\r\n');
          const drip = setInterval(() => {
            // One byte each 50 ms is 20 a second. The socket is never idle for long, so an idle
            // time-out alone would let it go on.
            for (const c of [slow, slowPhoto]) if (c.isOpen()) c.socket.write('a');
            if (fast.isOpen()) fast.socket.write('a'.repeat(300));
          }, 50);
          // Clients that ask for a large file and read none of it: what they hold here is a read-ahead each.
          const memoryBefore = process.memoryUsage().arrayBuffers;
          const readers = Array.from({ length: 8 }, () => {
            // No 'data' listener is attached yet, so the socket stays paused: its buffers fill up
            // and the server can send no more.
            const socket = net.connect(port, '127.0.0.1', () => socket.write('GET /big.png HTTP/1.1\r\nHost: localhost\r\n\r\n'));
            socket.on('error', () => {});
            // A socket that reads nothing sees no close either: it reads what came, once the server has given up.
            const taken = () =>
              new Promise<number>((resolve) => {
                let bytes = 0;
                socket.on('data', (c: Buffer) => (bytes += c.length));
                socket.on('close', () => resolve(bytes));
                socket.resume();
              });
            return { socket, taken };
          });
          try {
            await new Promise((r) => setTimeout(r, 300));
            // Server and clients share this process, so its buffers include the server's. Eight
            // whole copies would be 512 MiB and even one would reach the bound of 64 MiB.
            const kept = process.memoryUsage().arrayBuffers - memoryBefore;
            assert.ok(kept < 64 * 1024 * 1024, `${Math.round(kept / 1024 / 1024)} MiB held for clients that read nothing`);
            // They are cut without any reply, which the empty texts show.
            assert.deepEqual(await within(3000, Promise.all([slow.closed, slowPhoto.closed]), 'the slow bodies cut'), ['', '']);
            // More than three further windows of 400 ms in which nobody reads, enough for the
            // server to give up on these replies.
            await new Promise((r) => setTimeout(r, 1500));
            // Reading begins only now. Each client gets what was already under way and then the
            // close, so its count must stay below the file's size.
            const taken = await within(3000, Promise.all(readers.map((r) => r.taken())), 'the replies nobody read cut');
            assert.ok(
              taken.every((bytes) => bytes < big),
              `${taken.join(', ')} bytes of ${big}`,
            );
            // The letters sent are no valid JSON, so the status may be a refusal. What counts is
            // that the body was read to its end and answered.
            assert.match(await within(6000, fast.closed, 'the faster body answered'), /^HTTP\/1\.1 \d{3} /);
            assert.ok(held.isOpen(), "a reply the server holds is not the client's delay");
          } finally {
            clearInterval(drip);
            [slow, slowPhoto, fast, held].forEach((c) => c.socket.destroy());
            readers.forEach((r) => r.socket.destroy());
          }
        },
        { webRoot, admin: true },
      );
    },
  ],
  [
    'a new connection while every one is busy is answered 503, not reset, and the next one after is served',
    async () => {
      // Five places, filled below by five requests that the fault leaves unanswered. None of them
      // is idle, so none can give way to a newcomer.
      await withServer(
        { maxConnections: 5, idleTimeoutMs: 60_000 },
        async (port) => {
          assert.equal((await call(`http://127.0.0.1:${port}`, '/__admin/faults', json({ path: '/getApi', fault: 'hang' }))).status, 200);
          const busy = Array.from({ length: 5 }, () => connect(port, 'GET /getApi HTTP/1.1\r\nHost: localhost\r\n\r\n'));
          await Promise.all(busy.map((c) => c.opened));
          // A connection is open before its request has been read. The pause lets the five
          // requests arrive, so that they count as busy.
          await new Promise((r) => setTimeout(r, 100));
          const checkEmail =
            'POST /api/checkEmail HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 23\r\n\r\n{"email":"a@contoh.id"}';
          try {
            const turned = await within(2000, connect(port, checkEmail).closed, 'the turned-away request');
            assert.match(turned, /^HTTP\/1\.1 503 /);
            // The reply has the site's own refusal shape, so a client can show its message like
            // any other.
            assert.ok(turned.endsWith('{"status":false,"message":["Server sedang sibuk. Coba lagi sebentar lagi."]}'), turned);
            busy[0]?.socket.destroy();
            // Waits for the client's side to close, and the pause after it lets the server notice,
            // before the freed place is tried.
            await busy[0]?.closed;
            await new Promise((r) => setTimeout(r, 50));
            const served = connect(port, checkEmail);
            // This connection is kept alive after its reply, so waiting for its close would take
            // too long. The first data is awaited instead, and closing the socket then lets
            // `closed` give the reply.
            await within(2000, new Promise<void>((resolve) => served.socket.on('data', () => resolve())), 'the next request');
            served.socket.destroy();
            assert.match(await served.closed, /^HTTP\/1\.1 200 /);
          } finally {
            busy.forEach((c) => c.socket.destroy());
          }
        },
        { admin: true },
      );
    },
  ],
  [
    "a text typed in lines and sent by a browser's form, CRLF for each break, is taken at its limit and kept with LF",
    async () => {
      const user = await newUser();
      // 200 groups of 9 letters and 199 breaks make 1,999 characters with a break counted once,
      // and the rest is filled up to `size`. At 2,000 the text as sent has 2,199 characters
      // because each CRLF is two.
      const lines = (size: number) => Array.from({ length: 200 }, () => 'b'.repeat(9)).join('\r\n') + 'b'.repeat(size - 1999);
      const urlencoded = (biodata: string) =>
        post('application/x-www-form-urlencoded', new URLSearchParams({ id: String(user.id), biodata }).toString());
      const multipartOf = (biodata: string) =>
        multipart(
          'zz',
          `--zz\r\nContent-Disposition: form-data; name="id"\r\n\r\n${user.id}` +
            `\r\n--zz\r\nContent-Disposition: form-data; name="biodata"\r\n\r\n${biodata}\r\n--zz--\r\n`,
        );
      // Both ways of sending a form must count alike: 2,000 is taken and stored with LF, and 2,001
      // is refused.
      for (const send of [urlencoded, multipartOf]) {
        assert.equal((await api('/api/updateProfile', send(lines(2000)))).body.status, true);
        assert.equal((await profile(user.id)).biodata, lines(2000).replace(/\r\n/g, '\n'));
        refusal(await api('/api/updateProfile', send(lines(2001))), 400, 'Biodata terlalu panjang (maksimal 2.000 karakter).');
      }
      // a one-line field keeps what it was sent
      assert.equal((await api('/api/updateProfile', json({ id: user.id, location: 'Solo\r\nBaru' }))).body.status, true);
      assert.equal((await profile(user.id)).location, 'Solo\r\nBaru');
    },
  ],
  [
    'a lone surrogate counts as the U+FFFD it is stored as',
    async () => {
      const user = await newUser();
      // The first is a second half of a surrogate pair, which a count of characters skips.
      // Uncorrected, 101 of them would count as 0 and pass, so the replacement has to come before
      // the count. JSON writes them as escapes, so they arrive as they are.
      for (const lone of ['\udc00', '\ud800']) {
        refusal(
          await api('/api/updateProfile', json({ id: user.id, full_name: lone.repeat(101) })),
          400,
          'Nama lengkap terlalu panjang (maksimal 100 karakter).',
        );
        assert.equal((await profile(user.id)).full_name, 'Rina');
      }
      // 1 + 98 + 1 is exactly 100 characters, so it is taken, and the name is then read back with
      // a U+FFFD at either end.
      assert.equal((await api('/api/updateProfile', json({ id: user.id, full_name: `\udc00${'n'.repeat(98)}\ud800` }))).body.status, true);
      assert.equal((await profile(user.id)).full_name, `\ufffd${'n'.repeat(98)}\ufffd`);
    },
  ],

  // suggestions
  [
    "a suggestions query over 1,500 characters is refused in the gateway's error shape; 1,500 are taken",
    async () => {
      // 376 times 4 is 1,504 characters, while the whole address stays below 2,048, where the
      // answer would be a 404.
      const answer = await suggestions('banj'.repeat(376));
      assert.deepEqual([answer.status, Object.keys(answer.body).sort(), answer.body.statusCode], [400, ['message', 'statusCode'], 400]);
      // counted in characters, not UTF-16 units (and few enough emoji for the address to stay within its limit)
      assert.equal((await suggestions(`banj ${'😀'.repeat(40)}${'a'.repeat(1455)}`)).status, 200);
    },
  ],
  [
    'an address over 2,048 characters is not found on every search path, as the service documents; 2,048 are taken',
    async () => {
      const paths = [
        '/bing/v5.0/search',
        '/bing/v5.0/images/search',
        '/bing/v5.0/news/search',
        '/bing/v5.0/videos/search',
        '/bing/v5.0/spellcheck',
        '/bing/v5.0/suggestions',
      ];
      // Spelling and suggestions have keys of their own. The other paths fall back to the search
      // key, so no refusal here comes from a wrong key.
      const keys: Record<string, string> = {
        '/bing/v5.0/spellcheck': devDefaults.spellKey,
        '/bing/v5.0/suggestions': devDefaults.suggestKey,
      };
      for (const p of paths) {
        const headers = { 'Ocp-Apim-Subscription-Key': keys[p] ?? devDefaults.searchKey };
        const address = (length: number) => {
          // The limit counts the whole address with scheme, host and port, so the padding is
          // worked out from that. The returned path leaves the host out because `call` puts it in
          // front.
          const start = `${url()}${p}?q=banjir&text=banjir&pad=`;
          return `${p}?q=banjir&text=banjir&pad=${'p'.repeat(length - start.length)}`;
        };
        const over = await call(url(), address(2049), { headers });
        assert.deepEqual([over.status, over.body.statusCode], [404, 404], p);
        // One character fewer is served, which shows that the padding parameter itself does no
        // harm.
        assert.equal((await call(url(), address(2048), { headers })).status, 200, p);
      }
    },
  ],
  [
    'suggestions are asked by GET only, with their own key',
    async () => {
      const headers = { 'Ocp-Apim-Subscription-Key': devDefaults.suggestKey };
      // The key is the right one, so the method alone is refused.
      assert.equal((await call(url(), '/bing/v5.0/suggestions?q=banj', { method: 'POST', headers, body: 'q=banj' })).status, 405);
      assert.equal(
        (await call(url(), '/bing/v5.0/suggestions?q=banj', { headers: { 'Ocp-Apim-Subscription-Key': devDefaults.spellKey } })).status,
        401,
      );
    },
  ],
  [
    'many words of one letter each are answered at once',
    async () => {
      // 750 words in exactly 1,500 characters, the most words that the length limit lets through.
      assert.equal((await suggestions('a '.repeat(750))).status, 200);
      // No slower than one word of the same length.
      const ratio = await slowdown(
        () => suggestions('a '.repeat(750)),
        () => suggestions('a'.repeat(1500)),
      );
      // Both queries have the same length, so a large ratio could only come from the number of
      // words.
      assert.ok(ratio < 10, `${ratio} times one long word's time`);
    },
  ],
  [
    'a suggestions request is logged by its path, never by what was typed',
    async () => {
      await suggestions('rahasia-yang-diketik');
      assert.deepEqual(
        logged.map((l) => l.replace(/ \d+ms$/, '')),
        ['request GET /bing/v5.0/suggestions 200'],
      );
    },
  ],
];

it.each(rows)('%s, and the server answers after it', async (_name, run) => {
  const total = () => fetch(`${url()}/getApi`);
  // Measured on the row's own fresh server, so the figure to compare with comes from the same
  // machine at nearly the same moment.
  const before: number[] = [];
  for (let i = 0; i < 3; i += 1) before.push((await timed(total))[1]);
  // The row's log starts with the row.
  logged.length = 0;
  await run();
  const after: number[] = [];
  // Each answer must be a 200 as well: a server that fails quickly would pass on time alone.
  for (let i = 0; i < 3; i += 1) {
    const [answer, ms] = await timed(total);
    assert.equal(answer.status, 200);
    after.push(ms);
  }
  // A median of three ignores one slow answer. If 2 ms were usual before the row, anything below
  // 50 ms passes after it, so only a server still tied up by the row fails.
  const ratio = median(after) / median(before);
  assert.ok(ratio < 25, `the server took ${ratio} times as long to answer as before the row`);
});
