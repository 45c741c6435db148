/**
 * `npm test`: the app's Jest projects, the devserver tests and the browser tests, one after another,
 * with their own output streamed, then one line "N passed, N failed" summed over all three.
 *
 *   tsx scripts/test.ts                   all three parts
 *   tsx scripts/test.ts e2e               only the named parts (app, devserver, e2e)
 *   tsx scripts/test.ts e2e/smoke.test.ts only these files (each goes to the part of its folder)
 *
 * A runner that crashes or exits with an error without reporting a failed test counts as one failure,
 * never as nothing failed; so does a part that runs no test at all.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { ensureWebBuild, findChromium } from '../e2e/config';
import { BuildWebError, repoRoot } from './build-web';

type PartName = 'app' | 'devserver' | 'e2e';
const partNames: readonly PartName[] = ['app', 'devserver', 'e2e'];

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

/** Browser test files run side by side; each test has its own devserver and browser. */
const e2eConcurrency = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2)));

const bin = (name: string) => path.join(repoRoot, 'node_modules', '.bin', name);

let interrupted = false;

function run(command: string, args: string[], env?: NodeJS.ProcessEnv): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: env ?? process.env,
    });
    child.once('error', (err) => {
      process.stderr.write(`Could not run ${command}: ${err.message}\n`);
      resolve({ code: null, signal: null });
    });
    child.once('exit', (code, signal) => resolve({ code, signal }));
  });
}

function tmpFile(name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-test-'));
  return path.join(dir, name);
}

/** A runner's report file, read once and removed with its folder; null when the runner wrote none. */
function takeReport(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

/** Test files under a folder, skipping generated and installed folders. */
function findTests(dir: string, pattern: RegExp): string[] {
  const found: string[] = [];
  const walk = (abs: string) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(abs, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.') || entry.name === 'artifacts') continue;
      const child = path.join(abs, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (pattern.test(entry.name)) found.push(path.relative(repoRoot, child));
    }
  };
  walk(path.join(repoRoot, dir));
  return found.sort();
}

function crashed(part: string, detail: string): Tally {
  process.stderr.write(`\n${part}: ${detail}\n(counted as one failure)\n`);
  return { passed: 0, failed: 1, skipped: 0 };
}

async function runJest(files: string[]): Promise<Tally> {
  const out = tmpFile('jest.json');
  const { code, signal } = await run(bin('jest'), ['--json', `--outputFile=${out}`, '--passWithNoTests', ...files]);
  let report: unknown;
  try {
    report = JSON.parse(takeReport(out) ?? '');
  } catch {
    return crashed('app tests', `Jest ended (${describeExit(code, signal)}) without writing its report`);
  }
  const n = (key: string): number => {
    const value = report !== null && typeof report === 'object' ? (report as Record<string, unknown>)[key] : undefined;
    return typeof value === 'number' ? value : 0;
  };
  // A test file that cannot even load has no tests to fail, yet it is a failure.
  const tally: Tally = {
    passed: n('numPassedTests'),
    failed: n('numFailedTests') + n('numRuntimeErrorTestSuites'),
    skipped: n('numPendingTests') + n('numTodoTests'),
  };
  return withExitCode('app tests', tally, code, signal);
}

async function runNodeTests(part: string, files: string[], extraArgs: string[]): Promise<Tally> {
  const tap = tmpFile('report.tap');
  const args = [
    '--import',
    'tsx',
    '--test',
    ...extraArgs,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ];
  const { code, signal } = await run(process.execPath, args);
  // A missing report is handled below as a missing summary.
  const text = takeReport(tap) ?? '';
  const count = (key: string): number | undefined => {
    const match = new RegExp(`^# ${key} (\\d+)\\s*$`, 'm').exec(text);
    return match?.[1] === undefined ? undefined : Number(match[1]);
  };
  const pass = count('pass');
  const fail = count('fail');
  if (pass === undefined || fail === undefined) {
    return crashed(`${part} tests`, `the test runner ended (${describeExit(code, signal)}) without a summary`);
  }
  const tally: Tally = {
    passed: pass,
    // A test cancelled (its file's setup failed, or the run was stopped) did not pass.
    failed: fail + (count('cancelled') ?? 0),
    skipped: (count('skipped') ?? 0) + (count('todo') ?? 0),
  };
  return withExitCode(`${part} tests`, tally, code, signal);
}

/** A runner that ends in error without naming a failed test has still failed. */
function withExitCode(part: string, tally: Tally, code: number | null, signal: NodeJS.Signals | null): Tally {
  if (code === 0 || tally.failed > 0) return tally;
  process.stderr.write(`\n${part}: the runner ${describeExit(code, signal)} but reported no failed test; counted as one failure.\n`);
  return { ...tally, failed: 1 };
}

function describeExit(code: number | null, signal: NodeJS.Signals | null): string {
  if (signal) return `was stopped by ${signal}`;
  if (code === null) return 'could not be started';
  return `exited with code ${code}`;
}

async function runE2e(files: string[]): Promise<Tally> {
  // Checked here once, so a missing browser or a broken build is one clear message, not one per file.
  try {
    findChromium();
  } catch (err) {
    return crashed('browser tests', err instanceof Error ? err.message : String(err));
  }
  process.stdout.write('Checking the web build for the browser tests ...\n');
  try {
    const result = await ensureWebBuild((line) => process.stdout.write(`  ${line}\n`));
    process.stdout.write(
      result.built ? `Web app exported in ${(result.ms / 1000).toFixed(1)} s.\n` : 'Web build is up to date.\n',
    );
  } catch (err) {
    // The export's output has been streamed above.
    const why = err instanceof BuildWebError ? err.summary : err instanceof Error ? err.message : String(err);
    return crashed('browser tests', `the web build failed: ${why}`);
  }
  return runNodeTests('browser', files, [`--test-concurrency=${e2eConcurrency}`]);
}

function heading(text: string): void {
  process.stdout.write(`\n=== ${text} ===\n`);
}

async function main(argv: string[]): Promise<number> {
  const chosen = new Set<PartName>();
  const files: Record<PartName, string[]> = { app: [], devserver: [], e2e: [] };
  for (const arg of argv) {
    if ((partNames as readonly string[]).includes(arg)) {
      chosen.add(arg as PartName);
      continue;
    }
    const rel = path.relative(repoRoot, path.resolve(arg)).split(path.sep).join('/');
    const part = partNames.find((name) => rel.startsWith(`${name}/`));
    if (!part || !fs.existsSync(path.join(repoRoot, rel))) {
      process.stderr.write(`Unknown part or test file: ${arg} (parts: ${partNames.join(', ')})\n`);
      return 2;
    }
    chosen.add(part);
    files[part].push(rel);
  }
  const parts = chosen.size > 0 ? partNames.filter((p) => chosen.has(p)) : [...partNames];

  process.on('SIGINT', () => {
    // The runners get the terminal's Ctrl-C themselves; stop after the one that is running.
    interrupted = true;
  });

  const total: Tally = { passed: 0, failed: 0, skipped: 0 };
  const started = Date.now();
  for (const part of parts) {
    if (interrupted) break;
    const partStarted = Date.now();
    let tally: Tally;
    if (part === 'app') {
      heading('app tests (Jest: android, web)');
      tally = await runJest(files.app);
    } else {
      const list = files[part].length > 0 ? files[part] : findTests(part, /\.test\.ts$/);
      heading(part === 'devserver' ? 'devserver tests' : 'browser tests');
      if (list.length === 0) tally = crashed(`${part} tests`, `no test files in ${part}/`);
      else tally = part === 'devserver' ? await runNodeTests('devserver', list, []) : await runE2e(list);
    }
    // A part that ran nothing has tested nothing, whatever its runner says.
    if (tally.passed + tally.failed + tally.skipped === 0) tally = crashed(`${part} tests`, 'no test ran');
    const seconds = ((Date.now() - partStarted) / 1000).toFixed(1);
    process.stdout.write(`${part}: ${formatTally(tally)} (${seconds} s)\n`);
    total.passed += tally.passed;
    total.failed += tally.failed;
    total.skipped += tally.skipped;
  }
  if (interrupted) {
    process.stdout.write('\nInterrupted.\n');
    total.failed = Math.max(total.failed, 1);
  }
  process.stdout.write(`\nAll tests took ${((Date.now() - started) / 1000).toFixed(1)} s.\n`);
  if (total.skipped > 0) process.stdout.write(`${total.skipped} skipped\n`);
  // The last line is exactly "N passed, N failed", for whatever reads it.
  process.stdout.write(`${total.passed} passed, ${total.failed} failed\n`);
  return total.failed > 0 ? 1 : 0;
}

function formatTally(tally: Tally): string {
  const line = `${tally.passed} passed, ${tally.failed} failed`;
  return tally.skipped > 0 ? `${line}, ${tally.skipped} skipped` : line;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
      process.stdout.write('0 passed, 1 failed\n');
      process.exitCode = 1;
    },
  );
}
