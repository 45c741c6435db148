/**
 * The e-mail check on hostile inputs: its cost must grow linearly with the input's length.
 *
 *   npx tsx bench/email.bench.ts
 *
 * `npm run bench` takes its figure from `measureEmail`: the time per character on the hostile
 * 10,000-character inputs against the time per character on ordinary 30-character addresses.
 *
 * Times are shown as ratios, never bare: against a plain scan of the same input measured in the same run
 * (one pass reading every character), and the time at 20,000 characters against the time at 10,000. A
 * linear check stays at a small constant multiple of the scan, and doubling the input doubles its time
 * (ratio near 2; a quadratic check would show near 4).
 */
import { isEmail } from '../app/ui/email';

const hostile: Record<string, (n: number) => string> = {
  'one long piece, no "@"': (n) => 'a'.repeat(n),
  '"a." runs, no "@"': (n) => 'a.'.repeat(n / 2),
  'many labels, digit in the last': (n) => `a@${'a.'.repeat(n / 2 - 2)}a1`,
  'many labels, trailing dot': (n) => `a@${'a.'.repeat(n / 2 - 1)}`,
  'long valid address': (n) => `${'a.'.repeat(n / 4)}b@${'c.'.repeat(n / 4 - 2)}id`,
  'quoted run of quotes and "@"': (n) => `"${'"@'.repeat(n / 2 - 4)}"@x.co1`,
  'quoted run, line break at its end': (n) => `"${'a@'.repeat(n / 2 - 4)}\n"@x.id`,
  'long local part, empty domain': (n) => `${'a.'.repeat(n / 2 - 1)}a@`,
  'long address literal': (n) => `a@[${'1.'.repeat(n / 2 - 2)}]`,
};

/** The reference: one pass over every character, the least any check of the whole text must do. */
function plainScan(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
  return sum;
}

let sink = 0;

/** Median time per call, in milliseconds, over rounds long enough for the timer. */
function measure(fn: (text: string) => unknown, text: string, samples = 15): number {
  let reps = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < reps; i++) sink ^= fn(text) ? 1 : 0;
    if (performance.now() - start > 5) break;
    reps *= 2;
  }
  const rounds: number[] = [];
  for (let r = 0; r < samples; r++) {
    const start = performance.now();
    for (let i = 0; i < reps; i++) sink ^= fn(text) ? 1 : 0;
    rounds.push((performance.now() - start) / reps);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(rounds.length / 2)] ?? Number.NaN;
}

/** Ordinary addresses of 30 characters, valid and not. */
const ordinary = [
  'budi.santoso1984@example.co.id',
  'siti.rahma@contoh-sekolah.sch1',
  'dewi_lestari@mail.universitas1',
  'agus.wijaya@@posel.example.org',
  'rina.kusuma+amalo@example.web1',
];

/**
 * Per character, the median time of the check over the hostile inputs against over ordinary addresses,
 * in rounds that alternate the two.
 */
export function measureEmail(rounds: number): {
  ratio: number;
  ours: number;
  reference: number;
  samples: { ours: number[]; reference: number[] };
} {
  const n = 10_000;
  const hostileInputs = Object.values(hostile).map((make) => make(n));
  for (const text of ordinary) if (text.length !== 30) throw new Error(`${text}: not 30 characters`);
  const perChar = (inputs: string[]) => {
    let total = 0;
    let chars = 0;
    for (const text of inputs) {
      total += measure(isEmail, text, 3);
      chars += text.length;
    }
    return total / chars;
  };
  perChar(hostileInputs);
  perChar(ordinary);
  const ours: number[] = [];
  const ref: number[] = [];
  for (let r = 0; r < rounds; r++) {
    ours.push(perChar(hostileInputs));
    ref.push(perChar(ordinary));
  }
  const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
  return { ratio: mid(ours) / mid(ref), ours: mid(ours), reference: mid(ref), samples: { ours, reference: ref } };
}

function main() {
  const n = 10_000;
  // Warm both functions up so the first case does not pay for compilation.
  for (const make of Object.values(hostile)) {
    for (let i = 0; i < 200; i++) sink ^= (isEmail(make(n)) ? 1 : 0) ^ plainScan(make(n));
  }

  const rows: string[][] = [['input (10,000 chars)', 'result', 'check / scan', 'check 20k / 10k', 'scan 20k / 10k']];
  let worstGrowth = 0;
  for (const [name, make] of Object.entries(hostile)) {
    const small = make(n);
    const large = make(2 * n);
    if (small.length !== n || large.length !== 2 * n) throw new Error(`${name}: input of the wrong length`);
    const check = measure(isEmail, small);
    const scan = measure(plainScan, small);
    const growth = measure(isEmail, large) / check;
    const scanGrowth = measure(plainScan, large) / scan;
    worstGrowth = Math.max(worstGrowth, growth);
    rows.push([name, String(isEmail(small)), (check / scan).toFixed(1), growth.toFixed(2), scanGrowth.toFixed(2)]);
  }

  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((row) => row[c]!.length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
  console.log(`\nworst growth when the input doubles: ${worstGrowth.toFixed(2)} (linear ~2, quadratic ~4)`);
  if (sink === 42) console.log('');
}

if (require.main === module) main();
