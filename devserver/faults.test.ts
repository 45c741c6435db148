/*
 * Drives the fault switches over real HTTP: a rule goes to the admin address of a server started
 * with admin on, and an ordinary request then shows what that rule does to the path it names. A
 * second server, started without admin, shows that the switches are absent there. Accepted rules
 * stay in the shared server from one test to the next, so a test either bounds its rule with
 * `times`, which uses it up, or clears the rules with DELETE. The delay that must end with its
 * server is tried in a child process, whose exit shows that nothing kept it alive.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import * as path from 'node:path';
import { call, serveForTests } from './testServer';

const on = serveForTests({ admin: true });
const off = serveForTests();

const admin = (base: string, method: string, body?: unknown) =>
  call(base, '/__admin/faults', {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * A refused rule fails here with the server's reasons, rather than later as a fault that did not
 * show.
 */
const setFault = async (rule: unknown) => {
  const { status, body } = await admin(on.server.url, 'POST', rule);
  assert.equal(status, 200, JSON.stringify(body));
};
const total = () => fetch(`${on.server.url}/getApi`);

describe('fault switches', () => {
  it('are not there when admin is off', async () => {
    for (const method of ['GET', 'POST', 'DELETE']) {
      assert.equal((await admin(off.server.url, method, method === 'POST' ? { path: '/getApi', fault: 'drop' } : undefined)).status, 404);
    }
    assert.equal((await fetch(`${off.server.url}/getApi`)).status, 200);
  });

  it('answer HTTP 500 with an HTML body, for the given number of times', async () => {
    // Two uses are counted down, 2 to 1 and 1 to 0, and at 0 the rule is deleted, so the third
    // request is served normally.
    await setFault({ path: '/getApi', fault: 'http500', times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await total();
      assert.equal(res.status, 500);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await res.text(), /<html/);
    }
    assert.equal((await total()).status, 200);
  });

  it.each([
    ['a 500 with the refusal {"status":false}', 'http500-json', 500, { status: false }],
    ['the JSON value null', 'json-null', 200, null],
  ])('answer %s', async (_name, fault, status, body) => {
    await setFault({ path: '/api/login', fault, times: 1 });
    const res = await fetch(`${on.server.url}/api/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    assert.equal(res.status, status);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(await res.text(), JSON.stringify(body));
  });

  it('answer a body that is not JSON', async () => {
    await setFault({ path: '/api/donation-report', fault: 'not-json', times: 1 });
    // The reply itself is a 200 and its text arrives whole; what fails is the parsing, because the
    // closing brace is absent.
    const text = await (await fetch(`${on.server.url}/api/donation-report`)).text();
    assert.throws(() => JSON.parse(text));
  });

  it('drop the connection', async () => {
    await setFault({ path: '/bing/v5.0/search', fault: 'drop', times: 1 });
    await assert.rejects(fetch(`${on.server.url}/bing/v5.0/search?q=banjir`));
  });

  it('hold a request that never answers until it is given up', async () => {
    await setFault({ path: '/api/user', fault: 'hang', times: 1 });
    // The 300 ms belong to the client, which gives up while the server still holds the request.
    // That request used up the rule, so the next one is answered.
    await assert.rejects(fetch(`${on.server.url}/api/user?id=1`, { signal: AbortSignal.timeout(300) }));
    assert.equal((await fetch(`${on.server.url}/api/user?id=1`)).status, 200);
  });

  it('delay one path only, and are cleared together', async () => {
    // Without `times` this rule would last for the tests that follow, hence the DELETE below.
    await setFault({ path: '/getApi', latencyMs: 400 });
    const started = Date.now();
    assert.equal((await total()).status, 200);
    assert.ok(Date.now() - started >= 390);
    const other = Date.now();
    await fetch(`${on.server.url}/api/donation-report`);
    assert.ok(Date.now() - other < 300);
    await admin(on.server.url, 'DELETE');
    const after = Date.now();
    await total();
    assert.ok(Date.now() - after < 300);
  });

  it('refuse requests made for a page of another site', async () => {
    // The answer is the same 404 as with admin off. A stored rule without `times` would drop each
    // later request, so the 200 below shows that nothing was kept.
    const res = await fetch(`${on.server.url}/__admin/faults`, {
      method: 'POST',
      headers: { Origin: 'https://example.org', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ path: '/getApi', fault: 'drop' }),
    });
    assert.equal(res.status, 404);
    assert.equal((await total()).status, 200);
  });

  it('end with the server, so a long delay does not keep its process alive', async () => {
    // The 300 ms give the request time to enter its 60 s delay before the server closes; its fetch
    // must then fail and print "cut".
    const script = `(async () => {
      const { startDevServer } = require(${JSON.stringify(path.join(__dirname, 'server.ts'))});
      const server = await startDevServer({ port: 0, dbFile: ':memory:', admin: true });
      await fetch(server.url + '/__admin/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/getApi', latencyMs: 60000 }) });
      const held = fetch(server.url + '/getApi').catch(() => 'cut');
      await new Promise((r) => setTimeout(r, 300));
      await server.close();
      console.log(await held);
    })();`;
    const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    // A child ended by a signal exits with code null, so the check for 0 fails. The 60 s delay
    // outlasts these 15 s, so a timer left running cannot pass unnoticed.
    const killer = setTimeout(() => child.kill(), 15_000);
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    clearTimeout(killer);
    assert.equal(code, 0, 'the process was still running 15 s later');
    assert.equal(out.trim(), 'cut');
  });

  it('refuse a malformed rule', async () => {
    // In turn: no path, an unknown kind, neither a delay nor a fault, and a delay below 0.
    for (const rule of [
      { fault: 'drop' },
      { path: '/getApi', fault: 'explode' },
      { path: '/getApi' },
      { path: '/getApi', latencyMs: -1 },
    ]) {
      const { status, body } = await admin(on.server.url, 'POST', rule);
      assert.equal(status, 400, JSON.stringify(rule));
      assert.equal(body.status, false);
    }
  });
});
