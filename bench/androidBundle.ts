/**
 * `android-bundle`: the Hermes bytecode that `expo export --platform android` makes of an app, off line.
 * The export is kept beside the web builds and made again only when its inputs change.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { buildSettings } from '../e2e/config';
import { inputHash, repoRoot } from '../scripts/build-web';
import { blankRoot } from './blank/build';
import { sizeFigure, type Bench, type Figure } from './figures';

const expoBin = path.join(repoRoot, 'node_modules', '.bin', 'expo');
const cacheRoot = path.join(repoRoot, 'node_modules', '.cache', 'amalo-bench');
/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

export type AndroidBundle = { file: string; bytes: number; built: boolean };

/** Exports `projectRoot` for Android into the cache folder `label` and returns its one bytecode file. */
export async function androidBundle(projectRoot: string, label: string, settings: Record<string, string>): Promise<AndroidBundle> {
  const outDir = path.join(cacheRoot, `android-${label}`);
  const stampFile = path.join(outDir, '.android-stamp');
  const stamp = `android 2 ${inputHash(projectRoot, settings, false)}`;
  let built = false;
  if (!fs.existsSync(stampFile) || fs.readFileSync(stampFile, 'utf8').trim() !== stamp) {
    fs.rmSync(outDir, { recursive: true, force: true });
    await runExport(projectRoot, outDir, settings);
    fs.writeFileSync(stampFile, `${stamp}\n`);
    built = true;
  }
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir) : [];
  const hbc = files.filter((f) => f.endsWith('.hbc'));
  if (hbc.length !== 1) {
    throw new Error(
      `android-bundle: expected one .hbc file in ${jsDir}, found ${files.join(', ') || 'nothing'} (no Hermes bytecode: is node_modules/hermes-compiler there?)`,
    );
  }
  const file = path.join(jsDir, hbc[0]!);
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (!head.equals(HERMES_MAGIC)) throw new Error(`android-bundle: ${file} is not Hermes bytecode`);
  return { file, bytes: fs.statSync(file).size, built };
}

function runExport(projectRoot: string, outDir: string, settings: Record<string, string>): Promise<void> {
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'production' };
  for (const [name, value] of Object.entries(process.env)) if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  // Metro's cache is keyed by source, not by the inlined settings: each export gets its own.
  const tmp = path.join(cacheRoot, `metro-android-${path.basename(outDir)}`);
  fs.mkdirSync(tmp, { recursive: true });
  // Tree shaking for both, as the web builds have it (ours asks for it in metro.config.js; the blank app
  // has no Metro settings of its own).
  Object.assign(env, settings, {
    NODE_ENV: 'production',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    CI: '1',
    TMPDIR: tmp,
  });
  const args = ['export', '--platform', 'android', '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn(expoBin, args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (err) => reject(new Error(`android-bundle: could not run ${expoBin}: ${err.message}`)));
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`android-bundle: expo ${args.join(' ')} in ${projectRoot} failed (${code}):\n${tail}`)),
    );
  });
}

export async function measureAndroid(bench: Bench): Promise<Figure[]> {
  bench.log.progress('android-bundle: expo export --platform android, ours and the blank app (off line)');
  const ours = await androidBundle(repoRoot, 'ours', buildSettings);
  const blank = await androidBundle(blankRoot, 'blank', {});
  return [sizeFigure('android-bundle', ours.bytes, blank.bytes, 'blank app', 'Hermes bytecode of expo export --platform android')];
}
