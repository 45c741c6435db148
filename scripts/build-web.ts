/**
 * Exports the web app with Expo, adds the service worker and the manifest (webAppFiles.ts), and skips the
 * export when the output is up to date.
 *
 * The app's settings are EXPO_PUBLIC_* variables inlined at build time, so a build is only valid for the
 * values it was made with: the stamp in the output folder holds a hash of the sources that reach the
 * bundle and of those values, and anything different means a new export.
 *
 *   tsx scripts/build-web.ts [--out <dir>] [--force]     (settings from the environment)
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { parseEnv } from 'node:util';

import { donationTotalPath } from '../app/service/firstRequest';
import { readSettings } from '../app/service/settings';
import { prerenderEntry, prerenderStartScreen } from './prerender';
import { webAppFilesHash, webAppOrigin, writeWebAppFiles } from './webAppFiles';

export const repoRoot = path.resolve(__dirname, '..');

const STAMP_FILE = '.build-stamp';
const STAMP_VERSION = '5';

/** Files and folders whose content reaches the bundle; missing ones are skipped. */
const INPUTS = [
  'app',
  'App.tsx',
  'assets',
  'index.ts',
  'index.js',
  'app.config.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webBundleCheck.js',
  'scripts/prerender',
  'tsconfig.json',
];

const DOTENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

export interface BuildWebOptions {
  /** Folder that receives the export (index.html, _expo/, assets/). */
  outDir: string;
  /** EXPO_PUBLIC_* settings for this build; inherited EXPO_PUBLIC_* variables are not used. */
  env: Record<string, string>;
  /** Let Expo read the project's .env files (on for `npm start`, off for tests). Default true. */
  dotenv?: boolean;
  /** Export even when the stamp matches. */
  force?: boolean;
  /** Receives the export's output line by line; silent when absent. */
  log?: (line: string) => void;
  /** The Expo project; the repository by default. */
  projectRoot?: string;
  /** Stops a running export (Ctrl-C). */
  signal?: AbortSignal;
}

export interface BuildWebResult {
  built: boolean;
  outDir: string;
  ms: number;
}

export class BuildWebError extends Error {
  constructor(
    /** What went wrong, in one line. */
    readonly summary: string,
    /** The last lines the export printed; the message ends with them. */
    readonly output: string,
  ) {
    super(output ? `${summary}\n--- last lines of its output ---\n${output}` : summary);
    this.name = 'BuildWebError';
  }
}

/**
 * The start screen's first request, for the page to send while the app's code downloads: only for this
 * app (not the benchmark's blank one), and only when the bundle's settings are the ones given here. Expo
 * also reads a project's .env files, which may name another site; then the app sends it itself.
 */
function firstRequest(
  projectRoot: string,
  env: Record<string, string>,
  dotenv: boolean,
): { url: string; redirectOrigins: string[] } | undefined {
  if (projectRoot !== repoRoot) return undefined;
  if (dotenv && DOTENV_FILES.some((file) => fs.existsSync(path.join(projectRoot, file)))) return undefined;
  try {
    const settings = readSettings(env);
    return { url: settings.siteUrl + donationTotalPath, redirectOrigins: [settings.siteUrl, settings.siteWwwUrl] };
  } catch {
    return undefined;
  }
}

/**
 * The origin the app is served from, which the browser's search engine description names: from the settings
 * the bundle is made with, the project's .env files among them when Expo reads them (the given values over
 * the files', a more particular file's over a more general one's, as Expo takes them). Only for this app.
 */
function appOriginOf(projectRoot: string, env: Record<string, string>, dotenv: boolean): string | undefined {
  if (projectRoot !== repoRoot) return undefined;
  const files: Record<string, string> = {};
  if (dotenv) {
    for (const file of ['.env', '.env.production', '.env.local', '.env.production.local']) {
      const full = path.join(projectRoot, file);
      if (fs.existsSync(full)) Object.assign(files, parseEnv(fs.readFileSync(full, 'utf8')));
    }
  }
  try {
    const settings = { ...files, ...env };
    return webAppOrigin(settings, readSettings(settings).siteUrl);
  } catch (err) {
    throw new BuildWebError(err instanceof Error ? err.message : String(err), '');
  }
}

export async function buildWeb(options: BuildWebOptions): Promise<BuildWebResult> {
  const started = Date.now();
  const projectRoot = path.resolve(options.projectRoot ?? repoRoot);
  const outDir = path.resolve(options.outDir);
  const dotenv = options.dotenv ?? true;
  for (const name of Object.keys(options.env)) {
    if (!name.startsWith('EXPO_PUBLIC_')) {
      throw new BuildWebError(`buildWeb: ${name} is not an EXPO_PUBLIC_ setting`, '');
    }
  }
  if (!fs.existsSync(expoBin)) {
    throw new BuildWebError(`The Expo CLI is missing in ${repoRoot}/node_modules. Run \`npm install\` first.`, '');
  }

  const appOrigin = appOriginOf(projectRoot, options.env, dotenv);
  const stamp = inputHash(projectRoot, options.env, dotenv);
  if (!options.force && isUpToDate(outDir, stamp)) {
    return { built: false, outDir, ms: Date.now() - started };
  }

  // The export is swapped in when it is whole, so a failed or stopped build never leaves a half-written
  // folder behind.
  const tmpDir = path.join(cacheRoot, `out-${process.pid}-${Date.now()}`);
  try {
    await runExport(projectRoot, tmpDir, options.env, dotenv, options.log, options.signal);
    if (!fs.existsSync(path.join(tmpDir, 'index.html'))) {
      throw new BuildWebError('The web export finished but wrote no index.html.', '');
    }
    // The app's start screen goes into the page before the service worker lists the page's integrity.
    if (projectRoot === repoRoot) {
      const bundleFile = path.join(cacheRoot, `start-${process.pid}-${Date.now()}.js`);
      try {
        await bundleStartScreen(projectRoot, bundleFile, options.env, dotenv, options.log, options.signal);
        prerenderStartScreen(tmpDir, fs.readFileSync(bundleFile, 'utf8'));
      } catch (err) {
        if (err instanceof BuildWebError) throw err;
        throw new BuildWebError(
          `The start screen could not be drawn into the page: ${err instanceof Error ? err.message : String(err)}`,
          '',
        );
      } finally {
        fs.rmSync(bundleFile, { force: true });
      }
    }
    try {
      const first = firstRequest(projectRoot, options.env, dotenv);
      await writeWebAppFiles(tmpDir, { firstRequestUrl: first?.url, redirectOrigins: first?.redirectOrigins, appOrigin });
    } catch (err) {
      throw new BuildWebError(
        `The service worker and manifest could not be written: ${err instanceof Error ? err.message : String(err)}`,
        '',
      );
    }
    fs.writeFileSync(path.join(tmpDir, STAMP_FILE), `${stamp}\n`);
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.mkdirSync(path.dirname(outDir), { recursive: true });
    try {
      fs.renameSync(tmpDir, outDir);
    } catch {
      // Another file system: copy instead.
      fs.cpSync(tmpDir, outDir, { recursive: true });
    }
  } finally {
    fs.rmSync(tmpDir, { recursive: true, force: true });
  }
  return { built: true, outDir, ms: Date.now() - started };
}

function isUpToDate(outDir: string, stamp: string): boolean {
  try {
    const saved = fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8').trim();
    return saved === stamp && fs.existsSync(path.join(outDir, 'index.html'));
  } catch {
    return false;
  }
}

/** Hash of every input file (path and content) and of the settings, in a fixed order. */
export function inputHash(projectRoot: string, env: Record<string, string>, dotenv: boolean): string {
  const hash = createHash('sha256');
  hash.update(`amalo-web-build ${STAMP_VERSION}\n`);
  hash.update(`web app files ${webAppFilesHash()}\n`);
  const files: string[] = [];
  for (const input of dotenv ? [...INPUTS, ...DOTENV_FILES] : INPUTS) {
    collectFiles(projectRoot, input, files);
  }
  files.sort();
  for (const rel of files) {
    const content = fs.readFileSync(path.join(projectRoot, rel));
    hash.update(`file ${rel} ${content.length}\n`);
    hash.update(content);
  }
  for (const name of Object.keys(env).sort()) {
    hash.update(`env ${name}=${JSON.stringify(env[name])}\n`);
  }
  hash.update(`dotenv ${dotenv}\n`);
  return hash.digest('hex');
}

/** Another project (the benchmark's blank app) is built with this repository's Expo and caches. */
const expoBin = path.join(repoRoot, 'node_modules', '.bin', 'expo');
const cacheRoot = path.join(repoRoot, 'node_modules', '.cache', 'amalo-web-build');

function settingsKey(projectRoot: string, settings: Record<string, string>, dotenv: boolean): string {
  const hash = createHash('sha256');
  hash.update(`${projectRoot}\n`);
  for (const name of Object.keys(settings).sort()) hash.update(`${name}=${JSON.stringify(settings[name])}\n`);
  hash.update(`dotenv ${dotenv}\n`);
  return hash.digest('hex').slice(0, 16);
}

function collectFiles(root: string, rel: string, into: string[]): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(path.join(root, rel));
  } catch {
    return;
  }
  if (stat.isFile()) {
    into.push(rel.split(path.sep).join('/'));
    return;
  }
  if (!stat.isDirectory()) return;
  for (const entry of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
    // Tests and snapshots never reach the bundle; changing them must not cost an export.
    if (entry.name === '__snapshots__' || entry.name === '__tests__') continue;
    if (/\.test(\.(web|native|android|ios))?\.[cm]?[jt]sx?$/.test(entry.name)) continue;
    if (entry.name.startsWith('.')) continue;
    collectFiles(root, path.join(rel, entry.name), into);
  }
}

function runExport(
  projectRoot: string,
  outDir: string,
  settings: Record<string, string>,
  dotenv: boolean,
  log: ((line: string) => void) | undefined,
  signal: AbortSignal | undefined,
): Promise<void> {
  return runExpo(projectRoot, ['export', '--platform', 'web', '--output-dir', outDir], settings, dotenv, log, signal, () =>
    fs.rmSync(outDir, { recursive: true, force: true }),
  );
}

/**
 * The start screen's Node bundle: Metro for the web, with the export's settings and caches, so its files,
 * picture addresses and settings are the page's.
 */
function bundleStartScreen(
  projectRoot: string,
  bundleFile: string,
  settings: Record<string, string>,
  dotenv: boolean,
  log: ((line: string) => void) | undefined,
  signal: AbortSignal | undefined,
): Promise<void> {
  const args = [
    'export:embed',
    '--platform',
    'web',
    '--entry-file',
    prerenderEntry,
    '--bundle-output',
    bundleFile,
    '--dev',
    'false',
    '--minify',
    'false',
  ];
  return runExpo(projectRoot, args, settings, dotenv, log, signal, () => fs.rmSync(bundleFile, { force: true }));
}

function runExpo(
  projectRoot: string,
  args: string[],
  settings: Record<string, string>,
  dotenv: boolean,
  log: ((line: string) => void) | undefined,
  signal: AbortSignal | undefined,
  onFailure: () => void,
): Promise<void> {
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'production' };
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_') && name !== 'NODE_ENV') env[name] = value;
  }
  Object.assign(env, settings, {
    // Metro leaves out the exports nothing imports (the web bundle's budget counts on it).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  });
  if (!dotenv) env.EXPO_NO_DOTENV = '1';
  // Metro's transform cache is keyed by source, not by the EXPO_PUBLIC_* values that Babel inlines, so a
  // shared cache hands back bundles with another build's settings. Each set of settings gets its own
  // cache (Metro keeps it under the temporary folder).
  const cacheDir = path.join(cacheRoot, `metro-${settingsKey(projectRoot, settings, dotenv)}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  env.TMPDIR = cacheDir;
  const expo = expoBin;
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'], signal });
    const tail: string[] = [];
    const onLine = (line: string) => {
      tail.push(line);
      if (tail.length > 60) tail.shift();
      log?.(line);
    };
    lineReader(child.stdout, onLine);
    lineReader(child.stderr, onLine);
    child.on('error', (err) => {
      // An abort also ends the child; 'close' reports it.
      if (err.name === 'AbortError') return;
      reject(new BuildWebError(`Could not run the Expo CLI (${expo}): ${err.message}`, tail.join('\n')));
    });
    child.on('close', (code, exitSignal) => {
      if (code === 0) {
        resolve();
        return;
      }
      onFailure();
      const how = exitSignal ? `was stopped by ${exitSignal}` : `failed with exit code ${code}`;
      reject(new BuildWebError(`The web export (expo ${args.slice(0, 3).join(' ')}) ${how}.`, tail.join('\n')));
    });
  });
}

function lineReader(stream: NodeJS.ReadableStream, onLine: (line: string) => void): void {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    const lines = (rest + chunk).split(/\r?\n/);
    rest = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  });
  stream.on('end', () => {
    if (rest) onLine(rest);
  });
}

/** EXPO_PUBLIC_* variables of the current environment. */
export function publicSettingsFromEnv(source: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(source)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) env[name] = value;
  }
  return env;
}

async function main(argv: string[]): Promise<number> {
  let outDir = path.join(repoRoot, 'dist');
  let force = false;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--force') force = true;
    else if (arg === '--out' && argv[i + 1] !== undefined) {
      outDir = path.resolve(argv[i + 1] ?? '');
      i += 1;
    } else {
      console.error(`Unknown argument: ${arg}\nUsage: tsx scripts/build-web.ts [--out <dir>] [--force]`);
      return 2;
    }
  }
  try {
    const result = await buildWeb({
      outDir,
      env: publicSettingsFromEnv(),
      force,
      log: (line) => console.log(line),
    });
    console.log(
      result.built
        ? `Web app exported to ${result.outDir} in ${(result.ms / 1000).toFixed(1)} s.`
        : `Web app in ${result.outDir} is up to date.`,
    );
    return 0;
  } catch (err) {
    // The export's own output has been shown already.
    console.error(err instanceof BuildWebError ? err.summary : String(err));
    return 1;
  }
}

if (require.main === module) {
  void main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
