/**
 * `npm test`: every suite, one runner after another with its own output, then the line
 * "N passed, N failed" added up from the runners' own JSON reports.
 *
 *   tsx scripts/test.ts            Jest (projects android, web, devserver), then the browser tests
 *   tsx scripts/test.ts e2e        only the named runners (jest, e2e)
 *
 * On CI a browser test that fails is run once more; one that passes then counts as passed and is named
 * as flaky. A runner that fails without a failed test in its report (it crashed, or a file could not load) counts
 * one failure, and so does a runner that ran no test.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { ensureChromium } from './ensureChromium';

const repoRoot = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(repoRoot, 'node_modules', '.bin', name);

/** `flaky`: passed, but only when run a second time (the browser tests on CI); counted in `passed` too. */
type Tally = { passed: number; failed: number; skipped: number; flaky?: number };
type Count = (report: Record<string, unknown>) => Tally;

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);
const stats = (report: Record<string, unknown>): Record<string, unknown> =>
  typeof report.stats === 'object' && report.stats !== null ? (report.stats as Record<string, unknown>) : {};

interface Runner {
  command: string;
  args: (report: string) => string[];
  env?: (report: string) => Record<string, string>;
  /** What must be on the machine before the runner starts; throws with what is missing. */
  prepare?: () => void;
  count: Count;
}

const runners: Record<string, Runner> = {
  jest: {
    command: bin('jest'),
    args: (report) => ['--json', `--outputFile=${report}`],
    // A file that cannot load has no test to fail, yet it is a failure.
    count: (r) => ({
      passed: num(r.numPassedTests),
      failed: num(r.numFailedTests) + num(r.numRuntimeErrorTestSuites),
      skipped: num(r.numPendingTests) + num(r.numTodoTests),
    }),
  },
  e2e: {
    command: bin('playwright'),
    args: () => ['test', '--reporter=list,json'],
    env: (report) => ({ PLAYWRIGHT_JSON_OUTPUT_FILE: report }),
    prepare: () => {
      ensureChromium();
    },
    // Errors outside a test (the global setup, a file that cannot load) are failures too.
    count: (r) => ({
      passed: num(stats(r).expected) + num(stats(r).flaky),
      failed: num(stats(r).unexpected) + (Array.isArray(r.errors) ? r.errors.length : 0),
      skipped: num(stats(r).skipped),
      flaky: num(stats(r).flaky),
    }),
  },
};

function run(command: string, args: string[], env: Record<string, string>): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
    child.once('error', (err) => {
      process.stderr.write(`Could not run ${command}: ${err.message}\n`);
      resolve(null);
    });
    child.once('exit', (code) => resolve(code));
  });
}

async function runOne(name: string): Promise<Tally> {
  const runner = runners[name];
  if (!runner) throw new Error(`unknown runner ${name}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'amalo-test-'));
  const report = path.join(dir, 'report.json');
  process.stdout.write(`\n=== ${name} ===\n`);
  try {
    try {
      runner.prepare?.();
    } catch (err) {
      process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
      return { passed: 0, failed: 1, skipped: 0 };
    }
    const code = await run(runner.command, runner.args(report), runner.env?.(report) ?? {});
    let tally: Tally;
    try {
      tally = runner.count(JSON.parse(fs.readFileSync(report, 'utf8')) as Record<string, unknown>);
    } catch {
      process.stderr.write(`${name}: ended (exit code ${code}) without a report; counted as one failure.\n`);
      return { passed: 0, failed: 1, skipped: 0 };
    }
    if (code !== 0 && tally.failed === 0) {
      process.stderr.write(`${name}: exit code ${code} with no failed test in its report; counted as one failure.\n`);
      tally.failed = 1;
    }
    if (tally.passed + tally.failed + tally.skipped === 0) {
      process.stderr.write(`${name}: ran no test; counted as one failure.\n`);
      tally.failed = 1;
    }
    return tally;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(argv: string[]): Promise<number> {
  const unknown = argv.filter((name) => !(name in runners));
  if (unknown.length > 0) {
    process.stderr.write(`Unknown runner: ${unknown.join(' ')} (runners: ${Object.keys(runners).join(', ')})\n`);
    return 2;
  }
  const total: Tally = { passed: 0, failed: 0, skipped: 0 };
  for (const name of argv.length > 0 ? argv : Object.keys(runners)) {
    const tally = await runOne(name);
    process.stdout.write(`${name}: ${tally.passed} passed, ${tally.failed} failed, ${tally.skipped} skipped\n`);
    if (tally.flaky) process.stdout.write(`${name}: ${tally.flaky} of those passed only on a second run (named above as flaky)\n`);
    total.passed += tally.passed;
    total.failed += tally.failed;
    total.skipped += tally.skipped;
  }
  if (total.skipped > 0) process.stdout.write(`\n${total.skipped} skipped\n`);
  // The last line is exactly "N passed, N failed", for whatever reads it.
  process.stdout.write(`${total.passed} passed, ${total.failed} failed\n`);
  return total.failed > 0 ? 1 : 0;
}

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
