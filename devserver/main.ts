/**
 * The devserver on its own:  npx tsx devserver/main.ts
 *
 *   PORT              port to listen on (default 8787)
 *   WEB_ROOT          folder of the exported web app (default dist/ when it exists)
 *   DEVSERVER_ADMIN=1 switches the fault endpoint /__admin/faults on
 *   DEVSERVER_LOG=1   prints a line for every request
 *   EXPO_PUBLIC_SEARCH_KEY, EXPO_PUBLIC_SPELL_KEY   keys to accept (default: the development keys)
 *   DATA_DIR          folder of the database and the uploaded photos (default .data/ at the repository root)
 *
 * Data survives restarts.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { devDefaults } from '../app/service/devDefaults';
import { startDevServer } from './server';

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const port = process.env.PORT ? Number(process.env.PORT) : devDefaults.port;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const dist = path.join(root, 'dist');
  const webRoot = process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : fs.existsSync(dist) ? dist : undefined;

  const verbose = process.env.DEVSERVER_LOG === '1';
  const server = await startDevServer({
    port,
    dbFile: path.join(process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : path.join(root, '.data'), 'amalo.sqlite'),
    webRoot,
    admin: process.env.DEVSERVER_ADMIN === '1',
    searchKey: process.env.EXPO_PUBLIC_SEARCH_KEY || undefined,
    spellKey: process.env.EXPO_PUBLIC_SPELL_KEY || undefined,
    suggestKey: process.env.EXPO_PUBLIC_SUGGEST_KEY || undefined,
    log: (line) => {
      if (verbose || !line.startsWith('request ')) console.error(line);
    },
  });

  // Only once it serves: a failure to start still ends the process with its message. After that an error
  // that escaped a request's handlers answers that request with a 500, and one outside any request is
  // logged, and the server keeps answering the others.
  process.on('uncaughtException', (err) => {
    if (!server.recover(err)) console.error(`error outside a request: ${err.stack ?? err.message}`);
  });

  console.log(`Amalo devserver: ${server.url}`);
  if (!webRoot) console.log('  (no web build found: run npm start to build and serve the app)');
  if (server.demo) console.log(`  demo account: ${server.demo.email}  password: ${server.demo.password}`);
  else console.log('  demo account: its password was changed since it was generated, so it is not shown');
  if (process.env.DEVSERVER_ADMIN === '1') console.log('  fault switches on at /__admin/faults');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
