/**
 * `npm start`: exports the web app into dist/ when it is out of date, then runs the devserver, which
 * serves the app and both APIs on one address (http://localhost:8787, or PORT) and prints the address
 * and the demo account. Ctrl-C stops it.
 */
import { spawn } from 'node:child_process';
import * as net from 'node:net';
import * as path from 'node:path';

import { devDefaults } from '../app/service/devDefaults';
import { buildWeb, BuildWebError, publicSettingsFromEnv, repoRoot } from './build-web';

const defaultPort = devDefaults.port;
const distDir = path.join(repoRoot, 'dist');
const devserverMain = path.join(repoRoot, 'devserver', 'main.ts');

function parsePort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return defaultPort;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, not "${value}".`);
  }
  return port;
}

/**
 * The app's settings for the address it will be served at. Unset settings already mean
 * http://localhost:8787; on another port the addresses follow it. Settings the developer gave win, but for
 * the app's own origin, which is always this one.
 */
export function settingsForPort(port: number, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const settings = publicSettingsFromEnv(env);
  if (port !== defaultPort) {
    const origin = `http://localhost:${port}`;
    settings.EXPO_PUBLIC_SITE_URL ??= origin;
    settings.EXPO_PUBLIC_SITE_WWW_URL ??= origin;
    settings.EXPO_PUBLIC_SEARCH_URL ??= origin;
    settings.EXPO_PUBLIC_BLOG_URL ??= `${origin}/blog`;
  }
  // The app itself is served here whatever site it talks to, and the browser's search engine names it.
  settings.EXPO_PUBLIC_WEB_APP_URL = `http://localhost:${port}`;
  return settings;
}

/** Fails fast, before a minute of building, when something else holds the port. */
function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => {
      reject(
        new Error(
          err.code === 'EADDRINUSE'
            ? `Port ${port} is already in use. Stop the program using it, or start on another port: PORT=8788 npm start`
            : `Cannot listen on port ${port}: ${err.message}`,
        ),
      );
    });
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function main(): Promise<number> {
  const port = parsePort(process.env.PORT);
  await checkPortFree(port);
  const settings = settingsForPort(port);

  const stop = new AbortController();
  const onSignal = () => stop.abort();
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    const result = await buildWeb({
      outDir: distDir,
      env: settings,
      signal: stop.signal,
    });
    process.stdout.write(
      result.built ? `Web app built into dist/ in ${(result.ms / 1000).toFixed(1)} s.\n` : 'Web app in dist/ is up to date.\n',
    );
  } catch (err) {
    if (stop.signal.aborted) {
      process.stdout.write('\nBuild stopped.\n');
      return 130;
    }
    process.stderr.write('\nThe web app could not be built, so the server was not started.\n');
    // The export's own output is shown only now, its last lines ending the message.
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    if (err instanceof BuildWebError) process.stderr.write('Fix the error shown above and run `npm start` again.\n');
    return 1;
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
  if (stop.signal.aborted) return 130;

  return runDevserver(port, settings);
}

function runDevserver(port: number, settings: Record<string, string>): Promise<number> {
  // The devserver runs in its own process group so that a Ctrl-C reaches it exactly once, from us,
  // whether it came from the terminal or was sent to this process alone.
  const child = spawn(process.execPath, ['--import', 'tsx', devserverMain], {
    cwd: repoRoot,
    env: { ...process.env, ...settings, PORT: String(port), WEB_ROOT: distDir },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  let stopping = false;
  const forward = (signal: NodeJS.Signals) => {
    stopping = true;
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, forward);
  // Never leave the server running behind us.
  const killChild = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  process.on('exit', killChild);

  return new Promise((resolve) => {
    child.once('error', (err) => {
      process.stderr.write(`Could not start the devserver (${devserverMain}): ${err.message}\n`);
      resolve(1);
    });
    child.once('exit', (code, signal) => {
      for (const s of signals) process.off(s, forward);
      process.off('exit', killChild);
      if (stopping && (code === 0 || signal !== null || code === 130)) {
        process.stdout.write('Stopped.\n');
        resolve(0);
        return;
      }
      process.stderr.write(`The devserver stopped unexpectedly (${signal ? `signal ${signal}` : `exit code ${code}`}).\n`);
      resolve(code === 0 || code === null ? 1 : code);
    });
  });
}

if (require.main === module) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
      process.exitCode = 1;
    },
  );
}
